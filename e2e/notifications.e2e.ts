/*
 * Tests notification receivers from the settings page through to the robot that gets the message.
 * newRobot creates a robot on the service at outsideUrl, addReceiver registers its address in the
 * console, and deliveriesTo reads back what reached that robot. The tests can therefore check the
 * message and its signature as the receiving side saw them, beyond the toast in the console. Every
 * robot has its own token, which keeps the deliveries of different tests apart.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { outsideUrl, signIn, toastWith, useBrowser, visible } from './harness';
import { item, itemAction, openSettingsSection } from './resourceRoads';

const session = useBrowser();

/**
 * The service's answer to a new robot: the address and secret go into the console's form, while
 * the token finds its deliveries later.
 */
interface Robot {
  token: string;
  secret: string;
  webhook_url: string;
}

/**
 * One message as the service recorded it. signature_valid can also be null, so the tests compare
 * it with true and do not merely test for truthiness.
 */
interface Delivery {
  token: string;
  kind: string;
  query: Record<string, string>;
  body: { msgtype?: string; text?: { content?: string } };
  signature_valid: boolean | null;
  accepted: boolean;
}

/**
 * The options are spread into the request beside the kind, so { signed: true } for dingtalk posts
 * {"kind":"dingtalk","signed":true}, and options left out are simply absent.
 */
async function newRobot(kind: string, options: { signed?: boolean; refuse?: string } = {}): Promise<Robot> {
  const reply = await fetch(`${outsideUrl}/robots`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ kind, ...options }),
  });
  return (await reply.json()) as Robot;
}

/**
 * The service returns the deliveries of all robots in one list. A robot that has received nothing
 * yields an empty array.
 */
async function deliveriesTo(token: string): Promise<Delivery[]> {
  const reply = await fetch(`${outsideUrl}/robots`);
  const { deliveries } = (await reply.json()) as { deliveries: Delivery[] };
  return deliveries.filter((delivery) => delivery.token === token);
}

async function openNotifications(page: Page): Promise<Locator> {
  await signIn(session.context, 'demo');
  const section = await openSettingsSection(page, '通知', '消息通知');
  // Waits for the list itself, so entries are looked up only once it is on screen.
  await visible(section.getByRole('list', { name: '接收端列表' }));
  return section;
}

async function addReceiver(
  page: Page,
  section: Locator,
  fields: { kind: string; name: string; address: string; secret?: string; events: string[] },
): Promise<void> {
  await section.getByRole('button', { name: '添加接收端' }).click();
  const dialog = await visible(page.getByRole('dialog', { name: '添加接收端' }));
  await dialog.getByLabel('接收端类型').click();
  await page.getByRole('option', { name: fields.kind }).click();
  await dialog.getByLabel('名称').fill(fields.name);
  await dialog.getByLabel('机器人 Webhook 地址').fill(fields.address);
  // Without a secret the field is left alone and the receiver is added unsigned.
  if (fields.secret) await dialog.getByLabel('Secret（选填）').fill(fields.secret);
  // Each click toggles one event, so this relies on the listed events being off in a fresh dialog.
  for (const event of fields.events) await dialog.getByText(event, { exact: true }).click();
  await dialog.getByRole('button', { name: '添加' }).click();
  await visible(toastWith(page, '添加成功'));
  // Waiting until the dialog is gone keeps it from covering the list entries the caller clicks
  // next.
  await dialog.waitFor({ state: 'detached' });
}

describe('notification receivers', () => {
  it('adds a WeCom and a signed DingTalk robot and tests each: the robots get signed messages', async () => {
    const { page } = session;
    const section = await openNotifications(page);
    // The seeded receiver of a kind this console does not know shows as a webhook, its old event raw.
    await visible(item(section, '旧版推送').getByText('Webhook · 订阅 task.retired_event'));

    // The receiver below gets markup in its name, which must appear literally in the list, and
    // blanks around its address, which must not stop the message from arriving.
    const wecom = await newRobot('wecom');
    await addReceiver(page, section, {
      kind: '企业微信机器人',
      name: '<b>研发</b> 群',
      address: `  ${wecom.webhook_url}  `,
      events: ['任务完成', '任务失败'],
    });
    const wecomItem = await visible(item(section, '<b>研发</b> 群'));
    await visible(wecomItem.getByText('企业微信机器人 · 订阅 任务完成、任务失败'));
    await wecomItem.getByRole('button', { name: '测试' }).click();
    await visible(toastWith(page, '测试消息已发送'));
    // Read after the success toast, when the message has been delivered. With no delivery this
    // would be undefined and the next line would throw.
    const [wecomDelivery] = await deliveriesTo(wecom.token);
    expect(wecomDelivery.body.msgtype).toBe('text');
    expect(wecomDelivery.body.text?.content).toContain('测试消息');

    const dingtalk = await newRobot('dingtalk', { signed: true });
    await addReceiver(page, section, {
      kind: '钉钉机器人',
      name: '钉钉告警',
      address: dingtalk.webhook_url,
      secret: dingtalk.secret,
      events: ['等待回复'],
    });
    await item(section, '钉钉告警').getByRole('button', { name: '测试' }).click();
    await visible(toastWith(page, '测试消息已发送'));
    const [signed] = await deliveriesTo(dingtalk.token);
    // The robot's side verified the signature, so the secret typed into the form is the one used
    // for signing.
    expect(signed.signature_valid).toBe(true);
    // Sorted because the order of query parameters does not matter; the comparison still rules out
    // additional ones.
    expect(Object.keys(signed.query).sort()).toEqual(['access_token', 'sign', 'timestamp']);

    // Editing never shows the secret and keeps it when none is typed: the next test is signed again.
    await itemAction(page, section, '钉钉告警', '编辑');
    const edit = await visible(page.getByRole('dialog', { name: '编辑接收端' }));
    await expect(edit.getByLabel('Secret（选填）').inputValue()).resolves.toBe('');
    await visible(edit.getByText('编辑时不可修改接收端类型'));
    await edit.getByLabel('名称').fill('钉钉告警 2');
    await edit.getByRole('button', { name: '保存' }).click();
    await visible(toastWith(page, '保存成功'));
    await item(section, '钉钉告警 2').getByRole('button', { name: '测试' }).click();
    // Polls the deliveries and not the toast, as the toast of the earlier test may still be
    // showing. The two values stand for the message before the edit and the one after it.
    await expect
      .poll(async () => (await deliveriesTo(dingtalk.token)).map((entry) => entry.signature_valid))
      .toEqual([true, true]);
  });

  it("shows a refusing robot's own message, refuses a non-web address, and removes with confirmation", async () => {
    const { page } = session;
    const section = await openNotifications(page);
    // The robot answers with this text, and the toast must carry it; the pattern below allows
    // other words around it.
    const picky = await newRobot('dingtalk', { refuse: 'keywords not in content' });
    await addReceiver(page, section, {
      kind: '钉钉机器人',
      name: '关键词机器人',
      address: picky.webhook_url,
      events: ['系统公告'],
    });
    await item(section, '关键词机器人').getByRole('button', { name: '测试' }).click();
    await visible(toastWith(page, /keywords not in content/));

    await section.getByRole('button', { name: '添加接收端' }).click();
    const dialog = await visible(page.getByRole('dialog', { name: '添加接收端' }));
    await dialog.getByLabel('名称').fill('坏地址');
    // This parses as a URL, so only a check of the scheme can turn it down.
    await dialog.getByLabel('Webhook 地址').fill('javascript:alert(1)');
    await dialog.getByText('任务完成', { exact: true }).click();
    await dialog.getByRole('button', { name: '添加' }).click();
    await visible(toastWith(page, 'Webhook 地址应以 http:// 或 https:// 开头'));
    // The refused dialog stays open and has to be closed before the list behind it can be used
    // again.
    await dialog.getByRole('button', { name: '取消' }).click();

    await itemAction(page, section, '关键词机器人', '移除');
    const confirm = await visible(page.getByRole('alertdialog', { name: '确认移除' }));
    await visible(confirm.getByText('确定要移除接收端「关键词机器人」吗？此操作不可撤销。'));
    await confirm.getByRole('button', { name: '确认移除' }).click();
    await visible(toastWith(page, '移除成功'));
    // The toast alone would not show that the entry has left the list.
    await item(section, '关键词机器人').waitFor({ state: 'detached' });
  });
});
