/*
 * Pins the texts shown for a host: its label and its environment count.
 */
import { describe, expect, it } from 'vitest';
import { hostLabel, hostUsageText } from './hostRules';

describe('host texts', () => {
  it('labels a host by its remark, else by name and address', () => {
    // An empty remark has to fall through to name and address, just as a missing one does.
    expect(hostLabel({ name: 'box', external_ip: '10.0.0.2', remark: '' })).toBe('box-10.0.0.2');
    expect(hostLabel({ name: 'box', external_ip: '10.0.0.2', remark: '构建机' })).toBe('构建机');
  });

  it('counts pending and unknown environments as in use, offline ones not', () => {
    const vms = ['online', 'offline', 'pending', 'unknown'].map((status, index) => ({
      id: `v${index}`,
      status,
    }));
    // Four environments less the one offline give 3.
    expect(hostUsageText({ virtualmachines: vms })).toBe('共 4 个开发环境，3 个正在使用');
    // A missing environment list counts as an empty one.
    expect(hostUsageText({})).toBe('共 0 个开发环境，0 个正在使用');
  });
});
