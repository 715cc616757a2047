/*
 * Drives RobotChat with fake timers, so its two-step delays are crossed exactly instead of waited
 * for. Every test starts a chat through the same helper and then moves the clock and reads the
 * resulting state. The log spy keeps the line written by sendRobotMessage out of the test output.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RobotChat } from './robot-chat';

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const robot = () => {
  const r = new RobotChat(() => ['Welcome to Chat Module', 'Hello', 'Here you can see the chat messages of your users'], 'v.svg');
  r.start();
  return r;
};
const answers = (r: RobotChat) => r.state.messagesData.filter((m) => m.type === 'received').map((m) => m.text);

describe('demo chat', () => {
  // At 999 ms nothing shows; at 1000 the bubble appears and the second timer starts, which
  // delivers the answer at 2000.
  it('answers first after two seconds, the typing bubble in the second one', () => {
    const r = robot();
    vi.advanceTimersByTime(999);
    expect(r.state.typingMessage).toBeNull();
    vi.advanceTimersByTime(1);
    expect(r.state.typingMessage).toEqual({ name: 'Velmo', avatar: 'v.svg' });
    expect(answers(r)).toEqual([]);
    vi.advanceTimersByTime(1000);
    expect(answers(r)).toEqual(['Welcome to Chat Module']);
    expect(r.state.typingMessage).toBeNull();
  });

  // "eins" raises answerno to 1 and sets responseInProgress, so "zwei" is only listed. "drei"
  // takes the last answer, index 2; blanks are dropped before the list.
  it('two quick messages get one answer; the fourth gets none', () => {
    const r = robot();
    vi.advanceTimersByTime(2000);
    r.sendRobotMessage('eins');
    r.sendRobotMessage('zwei');
    vi.advanceTimersByTime(5000);
    expect(answers(r)).toEqual(['Welcome to Chat Module', 'Hello']);
    r.sendRobotMessage('drei');
    vi.advanceTimersByTime(2000);
    r.sendRobotMessage('  ');
    r.sendRobotMessage('vier');
    vi.advanceTimersByTime(5000);
    expect(r.state.messagesData.map((m) => m.text)).toEqual([
      'Welcome to Chat Module', 'eins', 'zwei', 'Hello', 'drei', 'Here you can see the chat messages of your users', 'vier',
    ]);
  });

  it('stop clears its timers', () => {
    const r = robot();
    r.stop();
    vi.advanceTimersByTime(5000);
    expect(r.state.messagesData).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
