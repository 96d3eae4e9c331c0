/*
 * Pins the two name-to-icon lookups, which lower-case the name and take the first table word it
 * contains. The rows cover each known word, mixed case, names that match two words, and the
 * fallbacks openai and linux.
 */
import { describe, expect, it } from 'vitest';
import { modelIconName, osIconName } from './brandIconNames';

describe('modelIconName', () => {
  it.each([
    ['', 'openai'],
    [undefined, 'openai'],
    [null, 'openai'],
    ['gpt-4o', 'openai'],
    ['DeepSeek-V3', 'deepseek'],
    ['kimi-k2', 'kimi'],
    ['GLM-4.5', 'zhipu'],
    ['gemini-2.5-pro', 'gemini'],
    ['Qwen3-Coder', 'qwen'],
    ['claude-sonnet-4', 'claude'],
    ['doubao-seed-1.6', 'doubao'],
    ['MiniMax-M2', 'minimax'],
    ['llama-3', 'openai'],
    // the earlier rule wins
    ['gpt-claude-mix', 'openai'],
    ['claude-via-gpt', 'openai'],
    ['qwen-distilled-deepseek', 'deepseek'],
  ])('%j → %s', (name, icon) => {
    expect(modelIconName(name)).toBe(icon);
  });
});

describe('osIconName', () => {
  // A full image reference works because the word may stand anywhere in it. "archlinux-on-ubuntu"
  // gives arch since that word is listed before ubuntu.
  it.each([
    ['', 'linux'],
    [undefined, 'linux'],
    ['registry.local/devbox/ubuntu:24.04', 'ubuntu'],
    ['CentOS 7', 'centos'],
    ['gentoo-stage3', 'gentoo'],
    ['fedora:40', 'fedora'],
    ['debian:bookworm', 'debian'],
    ['archlinux-on-ubuntu', 'arch'],
    ['alpine:3.20', 'linux'],
  ])('%j → %s', (name, icon) => {
    expect(osIconName(name)).toBe(icon);
  });
});
