// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { items, makeStore } from '../test-support/store';
import HomeView from './HomeView.vue';
import { drawChromeFirst, elementCodeComing } from './chrome-first';
import { FIRST_SCREEN_ELEMENTS } from '../elements/picture-preload';

vi.mock('framework7-vue', () => import('../test-support/f7-stub'));
vi.mock('../chrome/toolkit', () => ({ closeOpenPopups: vi.fn(), closeRightPanel: vi.fn(), allowPanels: vi.fn(), openRightPanel: vi.fn() }));

/**
 * A menu content with a single title element, enough to tell whether the design elements are
 * drawn.
 */
const CONTENT = JSON.stringify({ elements: [{ elementType: 'title', properties: { text: 'Hi' } }] });
const menu = { MainMenuLayout: 1, TitleBarVisible: true, BackgroundMode: 2, Content: CONTENT };

/**
 * Mounts the start page into the document and returns shown, which looks at the page anew on each
 * call, so one mount can be checked before and after every step.
 */
function draw() {
  const w = mount(HomeView, { global: { plugins: [makeStore({ menu, list: items(3) })] }, attachTo: document.body });
  const shown = () => ({
    chrome: w.find('.f7-navbar').exists() && w.find('.toolbar').exists(),
    elements: w.find('.home-content .content-section').exists(),
  });
  return { w, shown };
}

beforeEach(() => {
  // Only the named clocks are faked. Promises stay real, so awaiting nextTick works without moving
  // the time. vi.waitFor, however, moves faked timers on between its tries.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
});
afterEach(() => {
  document.body.innerHTML = '';
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the start\'s first start page', () => {
  it('draws its chrome first and its design elements in the task after the next frame', async () => {
    // The request has to come before the mount, because the next start page drawn is the one that
    // uses it up.
    drawChromeFirst();
    const { w, shown } = draw();
    expect(shown()).toEqual({ chrome: true, elements: false });
    vi.advanceTimersToNextFrame();
    await w.vm.$nextTick();
    // The frame's callback only asks for the task: the frame is painted without the elements.
    expect(shown().elements).toBe(false);
    // This timer is the task that the frame's callback asked for; running it lets the elements be
    // drawn.
    vi.advanceTimersToNextTimer();
    await vi.waitFor(() => expect(shown()).toEqual({ chrome: true, elements: true }));
  });

  it('draws its elements after a while when no frame comes (a hidden page)', async () => {
    // Returns a handle but never calls back, as if no frame were painted, which leaves only the
    // time limit to bring the elements.
    vi.stubGlobal('requestAnimationFrame', vi.fn(() => 1));
    vi.stubGlobal('cancelAnimationFrame', vi.fn());
    drawChromeFirst();
    const { w, shown } = draw();
    // Stops one millisecond short of the limit; the single step below reaches 250 and brings the
    // elements.
    vi.advanceTimersByTime(249);
    await w.vm.$nextTick();
    expect(shown().elements).toBe(false);
    vi.advanceTimersByTime(1);
    await vi.waitFor(() => expect(shown().elements).toBe(true));
  });

  it('waits for the element code asked for ahead, so the elements come in one pass', async () => {
    let arrive!: () => void;
    // The promise runs its callback at once, so arrive is set before anything below can call it.
    elementCodeComing(new Promise<void>((resolve) => (arrive = resolve)));
    drawChromeFirst();
    const { w, shown } = draw();
    vi.advanceTimersToNextFrame();
    vi.advanceTimersToNextTimer();
    await w.vm.$nextTick();
    // Frame and task are both past here, so only the outstanding element code still holds the
    // drawing back.
    expect(shown().elements).toBe(false);
    arrive();
    await vi.waitFor(() => expect(shown().elements).toBe(true));
    // What was passed to elementCodeComing outlasts the test, so a settled promise replaces it for
    // the tests that follow.
    elementCodeComing(Promise.resolve());
  });

  it('starts the work before the drawing only once the chrome\'s frame is past, and draws after it', async () => {
    let finish!: () => void;
    // finish is set only when prepare is called, which is why the test waits for that call before
    // using it.
    const prepare = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    elementCodeComing(Promise.resolve(), prepare);
    drawChromeFirst();
    const { w, shown } = draw();
    await w.vm.$nextTick();
    expect(prepare).not.toHaveBeenCalled();
    vi.advanceTimersToNextFrame();
    vi.advanceTimersToNextTimer();
    await vi.waitFor(() => expect(prepare).toHaveBeenCalledOnce());
    expect(shown().elements).toBe(false);
    finish();
    await vi.waitFor(() => expect(shown()).toEqual({ chrome: true, elements: true }));
    elementCodeComing(Promise.resolve());
  });

  it('draws the elements all the same when the work before the drawing fails', async () => {
    // The element code itself is there and only the preparation rejects; the failure must not keep
    // the page empty.
    elementCodeComing(Promise.resolve(), () => Promise.reject(new Error('no sanitiser code')));
    drawChromeFirst();
    const { shown } = draw();
    vi.advanceTimersToNextFrame();
    vi.advanceTimersToNextTimer();
    await vi.waitFor(() => expect(shown().elements).toBe(true));
    elementCodeComing(Promise.resolve());
  });

  // Without the waits' own timer steps: the check must see one step at a time.
  const settled = async () => {
    // Lets ten rounds of promise callbacks run while the faked clock stands still.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  };
  const manyTitles = JSON.stringify({ elements: Array.from({ length: 9 }, (_, i) => ({ elementType: 'title', properties: { text: `T${i}` } })) });
  // Mounts a page with nine titles and returns a function that counts the drawn ones: node type 8
  // is a comment node, the placeholder left for each element.
  function drawMany() {
    drawChromeFirst();
    const w = mount(HomeView, { global: { plugins: [makeStore({ menu: { ...menu, Content: manyTitles }, list: items(3) })] }, attachTo: document.body });
    // Unregistered kinds are drawn as placeholders, one per element.
    return () => [...(w.find('.content-section').element?.childNodes ?? [])].filter((n) => n.nodeType === 8).length;
  }

  it('draws the first screen\'s elements first and the rest in the task after their frame', async () => {
    const drawn = drawMany();
    vi.advanceTimersToNextFrame();
    vi.advanceTimersToNextTimer();
    await settled();
    expect(drawn()).toBe(FIRST_SCREEN_ELEMENTS);
    // The second frame alone adds nothing; the remaining elements come with the timer it sets.
    vi.advanceTimersToNextFrame();
    await settled();
    expect(drawn()).toBe(FIRST_SCREEN_ELEMENTS);
    vi.advanceTimersToNextTimer();
    await settled();
    expect(drawn()).toBe(9);
  });

  it('draws the rest of the elements after a while when no frame comes', async () => {
    vi.stubGlobal('requestAnimationFrame', vi.fn(() => 1));
    vi.stubGlobal('cancelAnimationFrame', vi.fn());
    const drawn = drawMany();
    vi.advanceTimersByTime(250);
    await settled();
    expect(drawn()).toBe(FIRST_SCREEN_ELEMENTS);
    // Each batch has its own limit of 250: the first arrives at 250, and the rest is still missing
    // at 499 and there at 500.
    vi.advanceTimersByTime(249);
    await settled();
    expect(drawn()).toBe(FIRST_SCREEN_ELEMENTS);
    vi.advanceTimersByTime(1);
    await settled();
    expect(drawn()).toBe(9);
  });

  // The first page uses up the request, so the second shows its elements right after mounting,
  // without any timer or tick.
  it('defers once: a start page drawn after it draws everything at once', async () => {
    drawChromeFirst();
    draw();
    expect(draw().shown()).toEqual({ chrome: true, elements: true });
  });

  it('without the start\'s request draws everything at once', () => {
    expect(draw().shown()).toEqual({ chrome: true, elements: true });
  });
});
