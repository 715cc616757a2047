// The designer preview's scripted chat: the demo author answers three times, each answer after
// a second of nothing and a second of its typing bubble. Nothing is sent or stored.

export const ROBOT_NAME = 'Velmo';
export const ROBOT_STEP_MS = 1000;

export interface RobotMessage {
  text: string;
  type?: 'received';
  name?: string;
  avatar?: string;
}

export interface RobotState {
  messagesData: RobotMessage[];
  typingMessage: { name: string; avatar: string } | null;
  answerno: number;
  responseInProgress: boolean;
}

export class RobotChat {
  readonly state: RobotState;
  private timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private answers: () => string[],
    private avatar: string,
    state?: RobotState,
  ) {
    this.state = state ?? { messagesData: [], typingMessage: null, answerno: -1, responseInProgress: false };
  }

  private later(ms: number, run: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      run();
    }, ms);
    this.timers.add(t);
  }

  /** Produces the next answer, or ends the script after the third. */
  handleRobot(): void {
    const s = this.state;
    if (s.answerno >= 2) {
      s.responseInProgress = false;
      return;
    }
    s.answerno += 1;
    const index = s.answerno;
    this.later(ROBOT_STEP_MS, () => {
      s.typingMessage = { name: ROBOT_NAME, avatar: this.avatar };
      this.later(ROBOT_STEP_MS, () => {
        s.messagesData.push({ text: this.answers()[index] ?? '', type: 'received', name: ROBOT_NAME, avatar: this.avatar });
        s.typingMessage = null;
        s.responseInProgress = false;
      });
    });
  }

  start(): void {
    this.handleRobot();
  }

  sendRobotMessage(text: string): void {
    const t = text.trim();
    if (t === '') return;
    this.state.messagesData.push({ text: t });
    if (this.state.responseInProgress) return;
    this.state.responseInProgress = true;
    console.log('outer answer count', this.state.answerno);
    this.handleRobot();
  }

  stop(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }
}
