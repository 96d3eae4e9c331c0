// `tsx platform/server.ts`: the local platform, with its settings from the environment (platformEnv.ts).
import { platformEnv } from './platformEnv';
import { startPlatform } from './startPlatform';

const { options, demoPassword, generatedPassword } = platformEnv();
/**
 * Resolves once both origins listen, so the addresses printed below hold the real ports even when
 * 0 was asked for.
 */
const platform = await startPlatform(options);

console.log(`Larkspur 控制台: ${platform.url}/`);
console.log(`外部世界 (IP 回显、对象存储、第三方页面): ${platform.outsideUrl}/`);
console.log(`演示账号: demo@example.com (用户), admin@example.com (团队管理员)`);
console.log(
  `密码: ${demoPassword}${generatedPassword ? ' (本次随机生成；设置 PLATFORM_DEMO_PASSWORD 可固定)' : ''}`,
);
if (options.testControls) console.log('测试控制已开启: /__platform/');

const stop = () => {
  // The process exits only after closing is done. A second signal is harmless to the shutdown,
  // since close() hands back the promise already running.
  void platform.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
