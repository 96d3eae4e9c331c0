import { describe, expect, it } from 'vitest';
import { imageReference } from './imageReference';

describe('imageReference', () => {
  it.each([
    ['https://files.example.org/spec/a.png', '![image](https://files.example.org/spec/a.png)'],
    ['/uploads/a.png?x=1&y=2#z', '![image](/uploads/a.png?x=1&y=2#z)'],
    // Characters that would end the reference early or split it are encoded.
    ['https://x.org/a).png', '![image](https://x.org/a%29.png)'],
    ['https://x.org/a(1).png', '![image](https://x.org/a%281%29.png)'],
    ['https://x.org/my shot.png', '![image](https://x.org/my%20shot.png)'],
    ['https://x.org/a\n.png', '![image](https://x.org/a%0A.png)'],
    ['https://x.org/<a>.png', '![image](https://x.org/%3Ca%3E.png)'],
    ['https://x.org/a\\).png', '![image](https://x.org/a%5C%29.png)'],
    // What is already encoded, and text beyond ASCII, stays as it is.
    ['https://x.org/%E5%9B%BE.png', '![image](https://x.org/%E5%9B%BE.png)'],
    ['https://x.org/图.png', '![image](https://x.org/图.png)'],
  ])('%s', (address, expected) => {
    expect(imageReference(address)).toBe(expected);
  });
});
