// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  addLineBreak,
  ChannelmsgCount,
  ConvertBoolean,
  getChatUserId,
  getRegistrationId,
  heightBySize,
  IsDevSim,
  isInViewPort,
  IsNullOrEmpty,
  IsScreenCapture,
  isUserActionAllow,
  IsValid,
  isValidEmail,
  isValidPhone,
  linkifyUrls,
  newGuid,
  newlinesToSpaces,
  pauseAllVideoPlayers,
  pauseEveryPlayer,
  randomNo,
  removeChatUserId,
  routeRoot,
  toHexColor,
  toRgbTriplet,
} from './helpers';

// Several tests expect nothing stored at their start, so each begins with an empty storage.
beforeEach(() => localStorage.clear());
// The page flags and the route are read from the window's address, so a test's address must not
// reach the next one.
afterEach(() => {
  vi.restoreAllMocks();
  history.replaceState(null, '', '/');
});

describe('value tests', () => {
  // The text "null" counts as empty only when it matches exactly: case matters and it isn't
  // trimmed first, so " null" and "NULL" are values. Text of white space alone is empty.
  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    ['   \t ', true],
    ['null', true],
    [' null', false],
    ['NULL', false],
    ['0', false],
    ['a', false],
  ])('IsNullOrEmpty(%j) is %s', (value, expected) => {
    expect(IsNullOrEmpty(value)).toBe(expected);
  });

  // The flag matters for empty values: with true, "" and [] are refused, while "" passes with
  // false or no flag. 0 and false are valid, so a plain truthiness check would break these rows;
  // null and undefined are not.
  it.each([
    [0, true, true],
    [false, true, true],
    ['', true, false],
    ['', undefined, true],
    ['', false, true],
    [[], true, false],
    [[1], true, true],
    [null, undefined, false],
    [undefined, true, false],
    ['x', 'yes', true],
  ])('IsValid(%j, %j) is %s', (value, flag, expected) => {
    expect(IsValid(value, flag)).toBe(expected);
  });

  // Only the boolean true and the exact text "true" convert to true; 1, "1" and other spellings
  // give false.
  it.each([
    [true, true],
    ['true', true],
    ['TRUE', false],
    ['True', false],
    ['1', false],
    [1, false],
    [false, false],
    [undefined, false],
    [null, false],
  ])('ConvertBoolean(%j) is %s', (value, expected) => {
    expect(ConvertBoolean(value)).toBe(expected);
  });
});

describe('page address flags', () => {
  it.each([
    ['?devsim=true', true, false],
    ['?devsim=TRUE', false, false],
    ['?devsim=true&screencapture=true', true, true],
    ['?screencapture=1', false, false],
    ['', false, false],
  ])('%s gives devsim %s, screencapture %s', (search, devsim, capture) => {
    // Changes the address without loading a page, so the helpers must read it at each call and not
    // once at import.
    history.replaceState(null, '', '/index.html' + search);
    expect(IsDevSim()).toBe(devsim);
    expect(IsScreenCapture()).toBe(capture);
  });

  it('allows user actions in the top window only', () => {
    expect(isUserActionAllow()).toBe(true);
    // Any object other than the window itself stands for a parent page, which makes the window
    // look framed.
    vi.spyOn(window, 'top', 'get').mockReturnValue({} as Window);
    expect(isUserActionAllow()).toBe(false);
  });

  // The root is the first segment after "#!/": later segments are parameters and are dropped, and
  // a query before the hash plays no part. An address without a route gives the empty text.
  it.each([
    ['/index.html#!/news-view/12', 'news-view'],
    ['/index.html?devsim=true#!/event-detail-view/3/abc', 'event-detail-view'],
    ['/index.html#!/', ''],
    ['/index.html', ''],
  ])('routeRoot of %s is %j', (address, expected) => {
    history.replaceState(null, '', address);
    expect(routeRoot()).toBe(expected);
  });
});

describe('random values', () => {
  it('randomNo stays within 1..999', () => {
    const spy = vi.spyOn(Math, 'random');
    // The two forced values are the ends of the range of `Math.random`. With floor(r * 999) + 1,
    // for example, 0 gives 1 and 0.9999999999 gives 998 + 1 = 999, never 1000.
    spy.mockReturnValueOnce(0);
    expect(randomNo()).toBe(1);
    spy.mockReturnValueOnce(0.9999999999);
    expect(randomNo()).toBe(999);
    // From here the loop draws real random numbers.
    spy.mockRestore();
    for (let i = 0; i < 2000; i++) {
      const n = randomNo();
      expect(Number.isInteger(n) && n >= 1 && n <= 999).toBe(true);
    }
  });

  it('newGuid has the 8-4-4-4-12 form, also without randomUUID', () => {
    const form = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
    expect(newGuid()).toMatch(form);
    const original = globalThis.crypto.randomUUID;
    // Must stay configurable, or the `finally` block could not define the property again and later
    // tests would run without the function.
    Object.defineProperty(globalThis.crypto, 'randomUUID', { value: undefined, configurable: true });
    try {
      const a = newGuid();
      expect(a).toMatch(form);
      expect(newGuid()).not.toBe(a);
    } finally {
      Object.defineProperty(globalThis.crypto, 'randomUUID', { value: original, configurable: true });
    }
  });
});

describe('isValidEmail', () => {
  // The rules differ by side of the "@". The local part may hold umlauts, a slash or a quoted
  // space, but no leading, trailing or doubled dot. The domain takes no umlaut or underscore and
  // needs a last label of two letters or more. A bracketed number address isn't range-checked, so
  // 999 passes, and outer spaces are not trimmed.
  it.each([
    ['a@b.de', true],
    ['first.last@sub.example.com', true],
    ['a+tag@example.com', true],
    ['a/b@example.com', true],
    ['jörg@example.com', true],
    ['A@EXAMPLE.COM', true],
    ['"john doe"@example.com', true],
    ['x@[1.2.3.999]', true],
    ['a..b@example.com', false],
    ['.a@example.com', false],
    ['a.@example.com', false],
    ['a@example.c', false],
    ['a@exa_mple.com', false],
    ['a@localhost', false],
    ['a@example.com.', false],
    [' a@example.com', false],
    ['a@example.com ', false],
    ['a@jörg.de', false],
    ['a b@example.com', false],
    ['', false],
  ])('%j is %s', (text, expected) => {
    expect(isValidEmail(text)).toBe(expected);
  });
});

describe('isValidPhone', () => {
  // Builds n pairs of a digit and a separator: seps(2) is "1-1-".
  const seps = (n: number) => '1-'.repeat(n);
  // At least three characters are needed besides a leading plus: "123" passes, "+12" does not.
  // Separators count towards them, so even "---" passes. The upper limit is on groups, not length:
  // 200 digits in a row pass, and so do 24 pairs, but one more digit starts a 25th group and
  // fails.
  it.each([
    ['123', true],
    ['1 2', true],
    ['---', true],
    ['+49 (0) 171-123', true],
    ['0049.171.123', true],
    ['1'.repeat(200), true],
    ['12', false],
    ['+12', false],
    ['+ 1', false],
    ['++123', false],
    ['123/456', false],
    ['123a', false],
    ['', false],
    [seps(24), true], // 24 separators, ends with one
    [seps(24) + '1', false], // a digit after the 24th
    [seps(23) + '1', true],
  ])('%j is %s', (text, expected) => {
    expect(isValidPhone(text)).toBe(expected);
  });

  it('answers long hostile input at once', () => {
    const start = performance.now();
    // The last letter spoils the match only at the very end. A pattern with nested repeats would
    // then try every way to split the 26 digits, 2^25 or about 33 million.
    expect(isValidPhone('1'.repeat(26) + 'a')).toBe(false);
    expect(isValidPhone('1 '.repeat(5000) + 'x')).toBe(false);
    // A backtracking pattern takes seconds on this input; a busy machine adds far less than this.
    expect(performance.now() - start).toBeLessThan(250);
  });
});

describe('text rewrites', () => {
  // The text must be escaped before the breaks go in, otherwise the added "<br>" would be escaped
  // too. Only "\n" is replaced; a "\r" before it stays.
  it.each([
    ['a\nb', 'a<br>b'],
    ['a\r\nb', 'a\r<br>b'],
    ['<b>x</b>\n', '&lt;b&gt;x&lt;/b&gt;<br>'],
    ['"q" & \'s\'', '&quot;q&quot; &amp; &#39;s&#39;'],
  ])('addLineBreak(%j)', (text, expected) => {
    expect(addLineBreak(text)).toBe(expected);
  });

  // "\r\n" counts as one break and gives one space, while two "\n" give two. Null and undefined
  // come back unchanged.
  it.each([
    ['a\r\nb\rc\nd', 'a b c d'],
    ['\n\n', '  '],
    [null, null],
    [undefined, undefined],
  ])('newlinesToSpaces(%j)', (value, expected) => {
    expect(newlinesToSpaces(value)).toBe(expected);
  });

  // A link runs up to the next white space, and its text is escaped both in the `href` and in the
  // body. A quote inside the address therefore becomes "&quot;" and can't end the attribute.
  it.each([
    ['see https://a.de/x?y=1 now', 'see <a href="https://a.de/x?y=1">https://a.de/x?y=1</a> now'],
    ['http://a.b', '<a href="http://a.b">http://a.b</a>'],
    ['two http://a.b\nhttp://c.d', 'two <a href="http://a.b">http://a.b</a>\n<a href="http://c.d">http://c.d</a>'],
    ['no link ftp://x', 'no link ftp://x'],
    ['<img src=x onerror=alert(1)>', '&lt;img src=x onerror=alert(1)&gt;'],
    ['http://x"onmouseover="alert(1)', '<a href="http://x&quot;onmouseover=&quot;alert(1)">http://x&quot;onmouseover=&quot;alert(1)</a>'],
    ['https://a.de?a=1&b=2', '<a href="https://a.de?a=1&amp;b=2">https://a.de?a=1&amp;b=2</a>'],
  ])('linkifyUrls(%j)', (text, expected) => {
    expect(linkifyUrls(text)).toBe(expected);
  });

  it('linkified markup holds no element but the links', () => {
    const div = document.createElement('div');
    div.innerHTML = linkifyUrls('<script>x</script> https://a.de/<b>');
    expect([...div.querySelectorAll('*')].map((e) => e.tagName)).toEqual(['A']);
    // Parsing undoes the escaping, so the attribute reads "<b>" again although no such element was
    // made.
    expect(div.querySelector('a')!.getAttribute('href')).toBe('https://a.de/<b>');
  });
});

describe('colours', () => {
  // Numbers and texts without "#" are padded with zeros to six digits: 255 is "ff" and gives
  // "#0000ff", and "fff" gives "#000fff", not white. Texts with "#" keep their length and case.
  it.each([
    [0, '#000000'],
    [255, '#0000ff'],
    [0xff8000, '#ff8000'],
    [0xffffff, '#ffffff'],
    ['', '#000000'],
    ['00ff00', '#00ff00'],
    ['fff', '#000fff'],
    ['ABCDEF', '#abcdef'],
    ['#fff', '#fff'],
    ['#A1B2C3', '#A1B2C3'],
    [undefined, undefined],
    [null, undefined],
  ])('toHexColor(%j) is %j', (value, expected) => {
    expect(toHexColor(value)).toBe(expected);
  });

  // The whole text must be a colour, so nothing can trail it into a style rule. Numbers must be
  // whole and lie within 0 to 0xffffff.
  it.each([
    ['#12345'],
    ['red'],
    ['1234567'],
    ['#fff;background:url(x)'],
    ['ff0000;}body{'],
    [-1],
    [0x1000000],
    [1.5],
    [NaN],
    [true],
    [{}],
  ])('toHexColor(%j) gives the fallback', (value) => {
    expect(toHexColor(value)).toBeUndefined();
    expect(toHexColor(value, '#336699')).toBe('#336699');
  });

  it('an absent colour gives the fallback too', () => {
    expect(toHexColor(null, '#111111')).toBe('#111111');
  });

  // Three digits are doubled here, where `toHexColor` pads them: "ABC" is AA, BB, CC, so
  // 170,187,204. An absent colour gives black, but an empty or malformed text gives the empty
  // text.
  it.each([
    ['#ff8000', '255,128,0'],
    ['#fff', '255,255,255'],
    ['ABC', '170,187,204'],
    ['#000000', '0,0,0'],
    ['ff8000', '255,128,0'],
    [undefined, '0,0,0'],
    [null, '0,0,0'],
    ['', ''],
    ['#12345', ''],
    ['#ggg', ''],
  ])('toRgbTriplet(%j) is %j', (value, expected) => {
    expect(toRgbTriplet(value)).toBe(expected);
  });
});

describe('layout', () => {
  // Names are case-sensitive and unknown ones give half the height. "toString" is there because a
  // plain object lookup would find the inherited function instead of nothing.
  it.each([
    ['small', 0.25],
    ['medium', 0.4],
    ['large', 0.65],
    ['Medium', 0.5],
    [undefined, 0.5],
    ['toString', 0.5],
  ])('heightBySize(%j) is %s of the window height', (size, factor) => {
    // An odd height shows that the result isn't rounded: 801 * 0.25 is 200.25.
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(801);
    expect(heightBySize(size)).toBeCloseTo(801 * factor, 10);
  });

  // The edges are treated differently: top must be greater than 0, while bottom may equal the
  // window height of 800.
  it.each([
    [10, 500, true],
    [0, 500, false],
    [10, 800, true],
    [10, 801, false],
    [-5, 100, false],
  ])('isInViewPort top %s bottom %s is %s', (top, bottom, expected) => {
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(800);
    const el = document.createElement('div');
    el.getBoundingClientRect = () => ({ top, bottom }) as DOMRect;
    expect(isInViewPort(el)).toBe(expected);
  });
});

describe('stored values', () => {
  // The subscription id is part of the storage key, so the number 42 and the text "42" reach the
  // same entry.
  it('chat user id per subscription, empty when none', () => {
    expect(getChatUserId(42)).toBe('');
    localStorage.setItem('chatUserId42', 'u-1');
    expect(getChatUserId(42)).toBe('u-1');
    expect(getChatUserId('42')).toBe('u-1');
    expect(getChatUserId(43)).toBe('');
    removeChatUserId(42);
    expect(getChatUserId(42)).toBe('');
  });

  it('registration id or null', () => {
    expect(getRegistrationId()).toBeNull();
    localStorage.setItem('RegistrationId', 'r1');
    expect(getRegistrationId()).toBe('r1');
  });

  it('ChannelmsgCount round trip, empty list when missing, empty or unreadable', () => {
    expect(ChannelmsgCount.get()).toEqual([]);
    localStorage.setItem('channelmsgCount', '');
    expect(ChannelmsgCount.get()).toEqual([]);
    const list = [{ channelId: 'a', count: 2 }];
    ChannelmsgCount.set(list);
    expect(localStorage.getItem('channelmsgCount')).toBe(JSON.stringify(list));
    expect(ChannelmsgCount.get()).toEqual(list);
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Cut-off JSON must be logged and read as an empty list, so callers always get a list from
    // these states.
    localStorage.setItem('channelmsgCount', '[{');
    expect(ChannelmsgCount.get()).toEqual([]);
    expect(log).toHaveBeenCalled();
  });
});

describe('pauseAllVideoPlayers', () => {
  it('pauses every registered player, even when one fails', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const a = { pause: vi.fn() };
    const broken = {
      pause: vi.fn(() => {
        throw new Error('gone');
      }),
    };
    const c = { pause: vi.fn() };
    // The failing player sits in the middle: the third is only paused if each failure is caught on
    // its own rather than around the whole loop.
    pauseAllVideoPlayers({ getters: { VideoPlayerArray: [{ Id: 1, player: a }, { Id: 2, player: broken }, { Id: 3, player: c }] } });
    expect(a.pause).toHaveBeenCalledOnce();
    expect(c.pause).toHaveBeenCalledOnce();
  });

  it('the app going to the background also pauses the media elements that no list holds', () => {
    document.body.innerHTML = '<video></video><audio></audio><video></video>';
    const media = Array.from(document.querySelectorAll('video, audio')) as HTMLMediaElement[];
    const pause = media.map((m, i) => {
      // An own property hides the element's built-in `paused`, so the first two elements look as
      // if they play and the third looks paused.
      Object.defineProperty(m, 'paused', { value: i === 2, configurable: true });
      return vi.spyOn(m, 'pause').mockImplementation(() => {});
    });
    pauseAllVideoPlayers({ getters: { VideoPlayerArray: [] } });
    expect(pause.map((p) => p.mock.calls.length)).toEqual([0, 0, 0]);
    const player = { pause: vi.fn() };
    pauseEveryPlayer({ getters: { VideoPlayerArray: [{ Id: 1, player }] } });
    // Elements that are paused already are left alone, hence 0 for the third. The getters hold no
    // `AudioPlayers` here, which must not fail either.
    expect(pause.map((p) => p.mock.calls.length)).toEqual([1, 1, 0]);
    expect(player.pause).toHaveBeenCalledOnce();
    document.body.innerHTML = '';
  });

  it('the app going to the background leaves a playing radio on', () => {
    document.body.innerHTML = '<audio id="audio-player-108"></audio><audio></audio><video></video>';
    const [radio, other, video] = Array.from(document.querySelectorAll('video, audio')) as HTMLMediaElement[];
    const pause = [radio!, other!, video!].map((m) => {
      Object.defineProperty(m, 'paused', { value: false, configurable: true });
      return vi.spyOn(m, 'pause').mockImplementation(() => {});
    });
    // The radio is spared because `AudioPlayers` lists it; the other audio element plays too but
    // is in no list, so it is paused like the video.
    pauseEveryPlayer({ getters: { VideoPlayerArray: [], AudioPlayers: [{ id: 'audio-player-108', player: radio }] } });
    expect(pause.map((p) => p.mock.calls.length)).toEqual([0, 1, 1]);
    document.body.innerHTML = '';
  });

  it.each([[undefined], [null], [[]]])('does nothing for %j', (list) => {
    expect(() => pauseAllVideoPlayers({ getters: { VideoPlayerArray: list } })).not.toThrow();
  });
});
