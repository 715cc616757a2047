// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, flushPromises } from '@vue/test-utils';
import { createStore } from 'vuex';
import { Chat } from './store';
import { notices, f7 } from './test-support/f7';

vi.mock('framework7-vue', () => import('./test-support/f7'));
vi.mock('../core/http', () => ({ httpGet: vi.fn(), httpPost: vi.fn() }));
vi.mock('../core/run-mode', async (original) => ({ ...(await original<typeof import('../core/run-mode')>()), isUserActionAllow: () => true }));
const http = await import('../core/http');
const post = vi.mocked(http.httpPost);
const { default: UserRegistration } = await import('./UserRegistration.vue');

const RESOURCE: Record<string, string> = {
  errorCommentTitle: 'PLEASE FILL OUT ALL FIELDS', errorCommentMessageName: 'Please enter your name',
  errorCommentMessageEmail: 'Please enter your email', errorCommentMessageValidEmail: 'Please enter a valid email!',
  sentCode: 'Sent Code', codeSendSuccessMsg: 'A Verification code has been sent to ', resendBtn: 'Resend',
  codeErrorMsg: 'Wrong code', codeResendMsg: 'Please check or resend code', succesTitle: 'Success',
  succesMessage: 'Registered Successfully!', loginsuccesMessage: 'You logged in Successfully',
  userAlrdyExists: 'User already exists!', userNotExists: 'User does not exists!', userDiffEmail: 'Use different Email Id!',
  invalidEmailMsg: 'Invalid Email',
};

function setUp() {
  const store = createStore<any>({
    modules: { Chat },
    getters: {
      AppConfig: () => ({ AppName: 'Café', Subscription_Id: 4711, Subscription_GUID: 'g', Urls: { ContentAssetsBaseUrl: 'http://c.test/', WebAPIURL: 'http://api.test' } }),
      resource: () => RESOURCE,
    },
    actions: { showLoader: () => undefined, hideLoader: () => undefined },
  });
  const wrapper = mount(UserRegistration, { global: { plugins: [store] }, attachTo: document.body });
  return { store, wrapper };
}

type Wrapper = ReturnType<typeof setUp>['wrapper'];

/** Types into the field with this class. */
const type = (w: Wrapper, field: string, value: string) => w.find(`.${field} input`).setValue(value);
const valueOf = (w: Wrapper, field: string) => (w.find(`.${field} input`).element as HTMLInputElement).value;

/** Taps a control and lets its requests answer. */
async function tap(w: Wrapper, selector: string): Promise<void> {
  await w.find(selector).trigger('click');
  await flushPromises();
}

/** Name and address typed, Register tapped: the code-entry state. */
async function registered(w: Wrapper, name = 'Ann', email = 'ann@a.de'): Promise<void> {
  await type(w, 'chat-name', name);
  await type(w, 'chat-email', email);
  await tap(w, '.chat-register');
}

/** Answers of the chat service by path end. */
function service(answers: Record<string, unknown>) {
  post.mockImplementation(async (url: string, body: any) => {
    const key = Object.keys(answers).find((k) => url.endsWith(k));
    const value = key === undefined ? undefined : answers[key];
    return typeof value === 'function' ? (value as (b: unknown) => unknown)(body) : value;
  });
}

beforeEach(() => {
  notices.length = 0;
  post.mockReset();
  localStorage.clear();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('registration popup', () => {
  it('an empty name and a bad address give one notice with both texts, each followed by "<br/>"', async () => {
    const { wrapper } = setUp();
    await registered(wrapper, '   ', 'ohne-at');
    expect(notices).toEqual([{ title: 'PLEASE FILL OUT ALL FIELDS', text: 'Please enter your name<br/>Please enter a valid email!<br/>', cssClass: 'error-notification' }]);
    expect(post).not.toHaveBeenCalled();
    expect(wrapper.find('.chat-register').exists()).toBe(true);
  });

  it('escapes the typed address in the "code sent" notice', async () => {
    const { wrapper } = setUp();
    service({ Emailvarification: false, GetVerificationCode: true });
    await registered(wrapper, 'Ann', '"<img src=x onerror=alert(1)>"@a.de');
    expect(notices.at(-1)).toEqual({ title: 'Sent Code', text: 'A Verification code has been sent to &quot;&lt;img src=x onerror=alert(1)&gt;&quot;@a.de', cssClass: 'success-notification' });
    // The code-entry state, with the address it was sent to and no longer editable.
    expect(wrapper.find('.chat-code').exists()).toBe(true);
    expect(wrapper.find('.chat-email input').attributes('readonly')).toBeDefined();
  });

  it('Resend can be tapped at the 61st tick after the code-entry state appeared', async () => {
    vi.useFakeTimers();
    const { wrapper } = setUp();
    service({ Emailvarification: false, GetVerificationCode: true });
    await registered(wrapper);
    const resend = () => wrapper.find('#displayDiv');
    // Never without a text (a screen reader needs a name): the count shows from the start.
    expect(resend().text()).toBe('60');
    vi.advanceTimersByTime(1000);
    await flushPromises();
    expect(resend().text()).toBe('60');
    vi.advanceTimersByTime(59_000);
    await flushPromises();
    expect(resend().text()).toBe('1');
    expect(resend().attributes('disabled')).toBeDefined();
    vi.advanceTimersByTime(1000);
    await flushPromises();
    expect(resend().text()).toBe('Resend');
    expect(resend().attributes('disabled')).toBeUndefined();
    await type(wrapper, 'chat-code', '111');
    await tap(wrapper, '#displayDiv');
    // A new code is on its way: the old one is cleared and the count starts again.
    expect(valueOf(wrapper, 'chat-code')).toBe('');
    expect(resend().text()).toBe('60');
    expect(resend().attributes('disabled')).toBeDefined();
    expect(post.mock.calls.filter(([url]) => String(url).endsWith('GetVerificationCode'))).toHaveLength(2);
  });

  it.each([
    ['Verify', '.chat-verify', true, ['CheckVerificationCode', 'InsertUser']],
    ['Register', '.chat-register', false, ['Emailvarification', 'GetVerificationCode']],
  ])('a double tap on %s sends its requests once', async (_name, selector, inCodeState, paths) => {
    const { wrapper } = setUp();
    const calls: string[] = [];
    service({
      Emailvarification: () => (calls.push('Emailvarification'), false),
      GetVerificationCode: () => (calls.push('GetVerificationCode'), true),
      CheckVerificationCode: () => (calls.push('CheckVerificationCode'), true),
      InsertUser: (body: any) => (calls.push('InsertUser'), { ...body, rowCreated: '2026-12-23T10:00:00' }),
    });
    await type(wrapper, 'chat-name', 'Ann');
    await type(wrapper, 'chat-email', 'ann@a.de');
    if (inCodeState) {
      await tap(wrapper, '.chat-register');
      await type(wrapper, 'chat-code', '123456');
      calls.length = 0;
    }
    const button = wrapper.find(selector);
    await Promise.all([button.trigger('click'), button.trigger('click')]);
    await flushPromises();
    expect(calls).toEqual(paths);
  });

  it('registers with a new GUID, keeps the returned id and closes reset', async () => {
    const { store, wrapper } = setUp();
    let sent: any;
    service({
      Emailvarification: false, GetVerificationCode: true, CheckVerificationCode: true,
      InsertUser: (body: any) => ((sent = body), { ...body, id: String(body.id).toUpperCase(), rowCreated: '2026-12-23T10:00:00' }),
    });
    await registered(wrapper, ' Ann ', 'ann@a.de');
    await type(wrapper, 'chat-code', '123456');
    await tap(wrapper, '.chat-verify');
    expect(sent).toMatchObject({ userName: ' Ann ', userEmail: 'ann@a.de', userImage: '', subscriptionId: 4711, deviceId: '', deviceType: 'WEBAPP' });
    expect(sent.id).toMatch(/^[0-9a-f-]{36}$/i);
    expect(localStorage.getItem('chatUserId4711')).toBe(sent.id.toUpperCase());
    expect(store.getters.ChatsUser.id).toBe(sent.id.toUpperCase());
    expect(notices.at(-1)).toMatchObject({ title: 'Success', text: 'Registered Successfully!' });
    expect(f7.popup.close).toHaveBeenCalledWith('#user-registration-popup');
    // Opened again, it starts at the register form with the user's own values.
    expect(wrapper.find('.chat-register').exists()).toBe(true);
    expect(wrapper.find('.chat-code').exists()).toBe(false);
    expect([valueOf(wrapper, 'chat-name'), valueOf(wrapper, 'chat-email')]).toEqual([' Ann ', 'ann@a.de']);
  });

  it('logs in without an id; an answer without an id stores nothing', async () => {
    const { store, wrapper } = setUp();
    const bodies: any[] = [];
    let answer: unknown = { userName: 'Bea' };
    service({ Emailvarification: true, GetVerificationCode: true, CheckVerificationCode: true, InsertUser: (b: any) => (bodies.push(b), answer) });
    await tap(wrapper, '.chat-already');
    expect(wrapper.find('.chat-name').exists()).toBe(false);
    await type(wrapper, 'chat-email', 'bea@a.de');
    await tap(wrapper, '.chat-send-code');
    await type(wrapper, 'chat-code', '123456');
    await tap(wrapper, '.chat-verify');
    expect(bodies[0]).not.toHaveProperty('id');
    expect(localStorage.getItem('chatUserId4711')).toBeNull();
    expect(store.getters.ChatsUser.id).toBe('');
    // Still in the code-entry state, the code as typed.
    expect(valueOf(wrapper, 'chat-code')).toBe('123456');
    answer = { id: 'B-1', userName: 'Bea', userEmail: 'bea@a.de' };
    await tap(wrapper, '.chat-verify');
    expect(localStorage.getItem('chatUserId4711')).toBe('B-1');
    expect(notices.at(-1)).toMatchObject({ text: 'You logged in Successfully' });
  });

  it('a wrong code keeps the typed code; Close resets to the register state', async () => {
    const { wrapper } = setUp();
    service({ Emailvarification: false, GetVerificationCode: true, CheckVerificationCode: false });
    await registered(wrapper);
    await type(wrapper, 'chat-code', '999999');
    await tap(wrapper, '.chat-verify');
    expect(notices.at(-1)).toEqual({ title: 'Wrong code', text: 'Please check or resend code', cssClass: 'error-notification' });
    expect(valueOf(wrapper, 'chat-code')).toBe('999999');
    expect(post.mock.calls.some(([url]) => String(url).endsWith('InsertUser'))).toBe(false);
    await tap(wrapper, '.popup-close-link');
    expect(wrapper.find('.chat-register').exists()).toBe(true);
    expect(wrapper.find('#displayDiv').exists()).toBe(false);
    expect([valueOf(wrapper, 'chat-name'), valueOf(wrapper, 'chat-email')]).toEqual(['', '']);
    // The next code entry starts empty and the address can be typed again.
    await registered(wrapper);
    expect(valueOf(wrapper, 'chat-code')).toBe('');
  });

  it('register refuses a taken address; log-in refuses an unknown one and no answer', async () => {
    const { wrapper } = setUp();
    service({ Emailvarification: true, GetVerificationCode: true });
    await registered(wrapper);
    expect(notices.at(-1)).toMatchObject({ title: 'User already exists!', text: 'Use different Email Id!' });
    service({});
    await tap(wrapper, '.chat-already');
    await type(wrapper, 'chat-email', 'x@a.de');
    await tap(wrapper, '.chat-send-code');
    expect(notices.at(-1)).toMatchObject({ title: 'User does not exists!' });
    expect(post.mock.calls.filter(([url]) => String(url).endsWith('GetVerificationCode'))).toHaveLength(0);
  });
});
