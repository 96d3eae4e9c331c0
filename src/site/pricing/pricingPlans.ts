/*
 * Holds the pricing section's plans as plain data, each with the texts, feature list and single
 * button of one card. The two personal online plans lead into the app at /console. The team and
 * offline plans take their link from the build settings and are marked external, so their targets
 * follow the deployment and not this list.
 */
import { buildSettings } from '@/common/buildSettings';

export interface PricingPlan {
  eyebrow: string;
  /**
   * Tests find a card by this text (data-plan="团队版"), so renaming a plan means changing them too.
   */
  name: string;
  description: string;
  /**
   * Display text, not a number: both '免费' and '10,000' occur, and a unit such as '积分 / 月' is kept
   * apart in priceUnit.
   */
  price: string;
  priceUnit?: string;
  features: string[];
  buttonText: string;
  /** An in-app path or an outside address; either way the button loads it as a new page. */
  buttonLink: string;
  buttonVariant: 'default' | 'outline';
  popular?: boolean;
  external?: boolean;
}

export const pricingPlans: PricingPlan[] = [
  {
    eyebrow: '在线版 · 个人',
    name: '基础版',
    description: '注册即可使用，在平台规则范围内免费体验智能开发的完整流程。',
    price: '免费',
    features: [
      '使用平台指定的免费模型',
      '同时仅可并行 1 个任务',
      '云开发环境（2 核 8GB）',
      '智能任务 + Git 机器人',
    ],
    buttonText: '立即开始',
    buttonLink: '/console',
    buttonVariant: 'default',
    popular: true,
  },
  {
    eyebrow: '在线版 · 个人',
    name: '专业版',
    description: '使用积分解锁，可自主选择模型，并让多个任务同时推进。',
    price: '10,000',
    priceUnit: '积分 / 月',
    features: [
      '可从多种内置模型中自主选择',
      '支持多个任务并行执行',
      '含基础版全部能力',
      '积分来源：注册赠送 5,000、每邀请新用户 5,000、支持充值',
    ],
    buttonText: '立即开始',
    buttonLink: '/console',
    buttonVariant: 'outline',
  },
  {
    eyebrow: '在线版 · 团队',
    name: '团队版',
    description: '在个人版能力之上，为一组成员提供协作开发与统一管理。',
    price: '限时免费',
    features: ['团队协作开发', '团队管理面板', '智能任务、Git 机器人、IDE 辅助等个人版能力'],
    buttonText: '在线申请',
    buttonLink: buildSettings.consultationUrl,
    buttonVariant: 'outline',
    external: true,
  },
  {
    eyebrow: '离线部署',
    name: '离线版',
    description: '基于开源版本打包，可在本地或内网私有化部署。',
    price: '敬请期待',
    features: [
      'GitHub 开源，可自行克隆部署（见下方仓库链接）',
      '本地或内网部署',
      '核心研发能力离线可用',
      '适合安全与合规要求高的场景',
    ],
    buttonText: '开源仓库',
    buttonLink: buildSettings.sourceRepositoryUrl,
    buttonVariant: 'default',
    external: true,
  },
];
