/*
 * Holds the landing page's copy as typed constant lists: cards, download targets, the choices of
 * the prompt demo, screenshots and the git-bot's texts. Components import a list and map over it,
 * so changing the wording or adding an entry needs no change to markup. Some entries carry their
 * own icon, while the plain text cards leave it to the component that draws them. The two demo
 * texts have their exact lengths pinned by a test.
 */
import {
  IconAt,
  IconBolt,
  IconBrain,
  IconBrandAndroid,
  IconBrandApple,
  IconBrandGit,
  IconBrandWindows,
  IconBug,
  IconClock,
  IconCloud,
  IconDeviceMobile,
  IconGift,
  IconRocket,
  IconServer,
  IconSparkles,
  IconTerminal2,
  IconVocabulary,
  type TablerIcon,
} from '@tabler/icons-react';

// The landing page's texts and pictures, compiled into the page; nothing here comes from the server.

export interface IconCard {
  /**
   * Holds the icon component itself, not a rendered element, so this module needs no JSX and
   * whoever draws the card can pass the icon its own props.
   */
  Icon: TablerIcon;
  title: string;
  description: string;
}

/**
 * The readonly type stops callers from adding or reordering entries at compile time only; the
 * array isn't frozen at run time.
 */
export const landingHighlightCards: readonly IconCard[] = [
  {
    Icon: IconGift,
    title: '基础版免费',
    description: '注册即可使用开发环境与大模型，无需订阅，不花一分钱就能让 AI 为你写代码。',
  },
  {
    Icon: IconCloud,
    title: '云开发环境',
    description: '内置云端开发环境，打开浏览器即可开工，本地无需安装或配置任何工具。',
  },
  {
    Icon: IconServer,
    title: '2 核 8GB 云服务器',
    description: '每个开发任务独享一台隔离的云服务器，任务之间互不干扰，放心运行与测试。',
  },
  {
    Icon: IconBrain,
    title: '大模型能力',
    description: '基础版免费使用平台选定的模型；专业版可在多款内置模型间自由选择，并行运行多个任务。',
  },
];

export interface DownloadTarget {
  name: string;
  description: string;
  Icon: TablerIcon;
}

/**
 * The entries carry no address, so the code that draws them has to get any link from elsewhere.
 */
export const clientDownloadTargets: readonly DownloadTarget[] = [
  { name: 'Windows', description: 'Windows 客户端', Icon: IconBrandWindows },
  { name: 'macOS', description: 'macOS 客户端', Icon: IconBrandApple },
  { name: 'Android', description: 'Android 客户端', Icon: IconBrandAndroid },
  { name: 'iOS', description: 'iPhone / iPad 客户端', Icon: IconDeviceMobile },
];

/** The sample requirement the prompt demo types: 84 characters. */
export const demoPromptText =
  '请先阅读 ./docs/ 目录下的全部文档，在理解项目的整体架构之后，为 Web 服务添加一个限流中间件：每个用户每分钟最多请求 10 次，超出时返回 429 状态码。';

export interface DemoTaskType {
  /**
   * A closed union, so a misspelt mode in the list below fails type checking, and a new mode has
   * to be added here first.
   */
  value: 'development' | 'design' | 'review';
  label: string;
  description: string;
  Icon: TablerIcon;
}

export const demoTaskTypes: readonly DemoTaskType[] = [
  { value: 'development', label: '开发', description: '根据需求执行开发编码任务', Icon: IconTerminal2 },
  {
    value: 'design',
    label: '设计',
    description: '进行架构设计，输出技术方案与设计文档',
    Icon: IconVocabulary,
  },
  { value: 'review', label: '审查', description: '审查代码，识别风险，提出改进建议', Icon: IconBug },
];

export interface DemoChoice {
  /**
   * Identifies an entry only within its own list: the tools and the models both count from '1', so
   * the same value names a different thing in each.
   */
  value: string;
  label: string;
  /** The brand-sprite symbol drawn before the label; none draws a generic code mark. */
  brandIcon?: string;
}

export const demoCodingTools: readonly DemoChoice[] = [
  { value: '1', label: 'OpenAI Codex', brandIcon: 'openai' },
  { value: '2', label: 'Claude Code', brandIcon: 'claude' },
  { value: '3', label: 'OpenCode' },
];

export const demoModels: readonly DemoChoice[] = [
  { value: '1', label: 'GPT-5', brandIcon: 'openai' },
  { value: '2', label: 'Claude-Sonnet-4.5', brandIcon: 'claude' },
  { value: '3', label: 'Deepseek-v3.1', brandIcon: 'deepseek' },
  { value: '4', label: 'Kimi-K2', brandIcon: 'kimi' },
  { value: '5', label: 'Qwen3-coder-plus', brandIcon: 'qwen' },
];

export interface TextCard {
  title: string;
  description: string;
}

/**
 * The task modes section uses the title as React key, so titles must differ. It also spreads each
 * card after setting a shared bulb icon, so an Icon property added to a card would replace the
 * bulb.
 */
export const taskModeFeatureCards: readonly TextCard[] = [
  {
    title: '云开发环境',
    description: '每个任务配备一台 2 核 8GB 的云服务器，自带在线 IDE、终端与文件管理器，随开随用。',
  },
  {
    title: '多模型不限量',
    description: '多款内置大模型不限调用次数，也可以接入你自己的模型 API。',
  },
  {
    title: '多种任务模式',
    description: '开发、设计、审查三种模式，按需选择：写代码、出方案、查风险，各有所长。',
  },
  {
    title: '全流程覆盖',
    description: '从需求、设计、开发到代码审查一条龙完成，全程用自然语言驱动。',
  },
];

export interface Screenshot {
  /**
   * Doubles as the React key in the task modes section, so two entries can't share a picture.
   */
  src: string;
  title: string;
}

// Relative addresses: the pictures are served beside the application, wherever it is deployed.
export const taskModeScreenshots: readonly Screenshot[] = [
  { src: 'task-1.png', title: '在线执行任务' },
  { src: 'task-2.png', title: '使用 CLI Coding 工具' },
  { src: 'task-3.png', title: '移动端操作' },
];

/**
 * Forms part of the typed comment below. Its 11 characters and the 21 around them make the 32 that
 * a test expects, so a name of another length changes that count.
 */
export const gitBotAccountName = 'larkspur-ai';

/** The comment the git-bot demo types: 32 characters. */
export const gitBotCommentText = `@${gitBotAccountName} 你好，请帮我 review 这个 PR`;

export const gitBotBenefitCards: readonly IconCard[] = [
  {
    Icon: IconGift,
    title: '完全免费',
    description: '无需订阅任何套餐，开发环境与模型费用一概由平台承担。',
  },
  {
    Icon: IconRocket,
    title: '开箱即用',
    description: '不用安装，不用配置，在评论里 @ 一下机器人就能开始工作。',
  },
  {
    Icon: IconBrandGit,
    title: '多平台支持',
    description: '支持 GitHub、GitLab、Gitea、Gitee 等主流代码托管平台。',
  },
  {
    Icon: IconBolt,
    title: '能力强悍',
    description: '自动审查代码变更，还能把 Issue 直接实现成 Pull Request。',
  },
];

export interface UsageStep extends IconCard {
  /**
   * The number is stored as text rather than derived from the position, so reordering the steps
   * means renumbering them.
   */
  step: string;
}

export const gitBotUsageSteps: readonly UsageStep[] = [
  {
    Icon: IconAt,
    step: '1',
    title: '呼唤 AI 工程师',
    description: '在任意仓库的 Pull Request 或 Issue 评论中 @ 机器人。',
  },
  {
    Icon: IconClock,
    step: '2',
    title: '等待响应',
    description: '发出消息后 30 秒内，AI 工程师就会回复你。',
  },
  {
    Icon: IconSparkles,
    step: '3',
    title: '获得帮助',
    description: '无需任何配置，只要描述清楚你的需求。',
  },
];
