/*
 * Checks how a user-agent text is sorted into touch or pointer device. The choice matters to the
 * pointer listening, where motion without a press is ignored on a touch device.
 */
import { describe, expect, it } from 'vitest';
import { getPlatform, POINTER_DEVICE, TOUCH_DEVICE } from './input';

describe('getPlatform', () => {
  // One matching name anywhere in the text is enough, and case does not matter, as the lower-case
  // sample shows. `BB10` matches through `BB`.
  it.each([
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36',
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
    'Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X)',
    'Mozilla/5.0 (compatible; MSIE 10.0; Windows Phone 8.0; Trident/6.0; IEMobile/10.0)',
    'Mozilla/5.0 (Linux; U; Android 4.0.3; en-us; KFTT Build/IML74K) AppleWebKit/535.19 (KHTML, like Gecko) Silk/3.4',
    'Opera/9.80 (J2ME/MIDP; Opera Mini/9.80)',
    'Mozilla/5.0 (BB10; Touch) AppleWebKit/537.10+',
    'mozilla/5.0 (linux; android 9)',
  ])('takes %s for a touch device', (agent) => {
    expect(getPlatform(agent)).toBe(TOUCH_DEVICE);
  });

  // Pointer device is the fallback for a text that matches no touch name, which includes the empty
  // text.
  it.each([
    'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36',
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64; rv:127.0) Gecko/20100101 Firefox/127.0',
    'Mozilla/5.0 (Macintosh; Intel Mac OS X 14_5) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Safari/605.1.15',
    '',
  ])('takes %j for a pointer device', (agent) => {
    expect(getPlatform(agent)).toBe(POINTER_DEVICE);
  });
});
