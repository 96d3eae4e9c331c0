import { describe, expect, it } from 'vitest';
import { repositoryAddressKey } from './repositoryAddressKey';

describe('repositoryAddressKey', () => {
  it.each([
    ['https://github.com/larkspur-demo/sample-app', 'github.com/larkspur-demo/sample-app'],
    ['  https://github.com/larkspur-demo/sample-app  ', 'github.com/larkspur-demo/sample-app'],
    ['https://GitHub.com/larkspur-demo/sample-app/', 'github.com/larkspur-demo/sample-app'],
    ['https://github.com/larkspur-demo/sample-app.git', 'github.com/larkspur-demo/sample-app'],
    ['https://github.com/larkspur-demo/sample-app?tab=readme#top', 'github.com/larkspur-demo/sample-app'],
    ['http://gitlab.example.com:8443/demo/order-api', 'gitlab.example.com:8443/demo/order-api'],
    // Owner and name keep their case: the key never merges two addresses a site may tell apart.
    ['https://github.com/Larkspur-Demo/Sample-App', 'github.com/Larkspur-Demo/Sample-App'],
  ])('%s is keyed %s', (address, key) => {
    expect(repositoryAddressKey(address)).toEqual({ key });
  });

  it.each([
    ['not a url', 'notUrl'],
    ['', 'notUrl'],
    ['git@github.com:larkspur-demo/sample-app.git', 'notUrl'],
    ['file:///etc/passwd', 'notUrl'],
    ['ssh://github.com/larkspur-demo/sample-app', 'notUrl'],
    ['https://github.com/', 'notUrl'],
    ['https://token@github.com/larkspur-demo/sample-app', 'credentials'],
    ['https://user:secret@github.com/larkspur-demo/sample-app', 'credentials'],
  ])('%j is refused as %s', (address, problem) => {
    expect(repositoryAddressKey(address)).toEqual({ problem });
  });
});
