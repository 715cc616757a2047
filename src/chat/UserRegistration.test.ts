// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, flushPromises } from '@vue/test-utils';
import { createStore } from 'vuex';
import { Chat } from './store';
import { notices, f7 } from './test-support/f7';

vi.mock('framework7-vue', () => import('./test-support/f7'));
vi.mock('../core/http', () => ({ httpGet: vi.fn(), httpPost: vi.fn() }));
vi.mock('../core/helpers', async (original) => ({ ...(await original<typeof import('../core/helpers')>()), isUserActionAllow: () => true }));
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
  return { store, wrapper, vm: wrapper.vm as any };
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
    const { wrapper, vm } = setUp();
    vm.currentUserName = '   ';
    vm.currentUserEmail = 'ohne-at';
    await wrapper.find('.chat-register').trigger('click');
    expect(notices).toEqual([{ title: 'PLEASE FILL OUT ALL FIELDS', text: 'Please enter your name<br/>Please enter a valid email!<br/>', cssClass: 'error-notification' }]);
    expect(post).not.toHaveBeenCalled();
  });

  it('escapes the typed address in the "code sent" notice', async () => {
    const { vm } = setUp();
    service({ Emailvarification: false, GetVerificationCode: true });
    vm.currentUserName = 'Ann';
    vm.currentUserEmail = '"<img src=x onerror=alert(1)>"@a.de';
    await vm.register();
    expect(notices.at(-1)).toEqual({ title: 'Sent Code', text: 'A Verification code has been sent to &quot;&lt;img src=x onerror=alert(1)&gt;&quot;@a.de', cssClass: 'success-notification' });
    expect(vm.sentcode).toBe(true);
  });

  it('Resend can be tapped at the 61st tick after the code-entry state appeared', async () => {
    vi.useFakeTimers();
    const { wrapper, vm } = setUp();
    service({ Emailvarification: false, GetVerificationCode: true });
    vm.currentUserName = 'Ann';
    vm.currentUserEmail = 'ann@a.de';
    await vm.register();
    await flushPromises();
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
    vm.UserCode = '111';
    await vm.ResendCode();
    expect(vm.UserCode).toBeNull();
    expect(vm.counter).toBe(60);
  });

  it.each([
    ['Verify', 'verifyCode', ['CheckVerificationCode', 'InsertUser']],
    ['Register', 'register', ['Emailvarification', 'GetVerificationCode']],
  ])('a double tap on %s sends its requests once', async (_name, method, paths) => {
    const { vm } = setUp();
    const calls: string[] = [];
    service({
      Emailvarification: () => (calls.push('Emailvarification'), false),
      GetVerificationCode: () => (calls.push('GetVerificationCode'), true),
      CheckVerificationCode: () => (calls.push('CheckVerificationCode'), true),
      InsertUser: (body: any) => (calls.push('InsertUser'), { ...body, rowCreated: '2026-12-23T10:00:00' }),
    });
    vm.currentUserName = 'Ann';
    vm.currentUserEmail = 'ann@a.de';
    vm.UserCode = '123456';
    await Promise.all([vm[method](), vm[method]()]);
    expect(calls).toEqual(paths);
  });

  it('registers with a new GUID, keeps the returned id and closes reset', async () => {
    const { store, vm } = setUp();
    let sent: any;
    service({
      Emailvarification: false, GetVerificationCode: true, CheckVerificationCode: true,
      InsertUser: (body: any) => ((sent = body), { ...body, id: String(body.id).toUpperCase(), rowCreated: '2026-12-23T10:00:00' }),
    });
    vm.currentUserName = ' Ann ';
    vm.currentUserEmail = 'ann@a.de';
    await vm.register();
    vm.UserCode = '123456';
    await vm.verifyCode();
    expect(sent).toMatchObject({ userName: ' Ann ', userEmail: 'ann@a.de', userImage: '', subscriptionId: 4711, deviceId: '', deviceType: 'WEBAPP' });
    expect(sent.id).toMatch(/^[0-9a-f-]{36}$/i);
    expect(localStorage.getItem('chatUserId4711')).toBe(sent.id.toUpperCase());
    expect(store.getters.ChatsUser.id).toBe(sent.id.toUpperCase());
    expect(notices.at(-1)).toMatchObject({ title: 'Success', text: 'Registered Successfully!' });
    expect(f7.popup.close).toHaveBeenCalledWith('#user-registration-popup');
    expect([vm.sentcode, vm.isRegistred, vm.Emaildisable]).toEqual([false, false, false]);
  });

  it('logs in without an id; an answer without an id stores nothing', async () => {
    const { store, vm } = setUp();
    const bodies: any[] = [];
    let answer: unknown = { userName: 'Bea' };
    service({ Emailvarification: true, GetVerificationCode: true, CheckVerificationCode: true, InsertUser: (b: any) => (bodies.push(b), answer) });
    vm.alreadyRegistred();
    vm.currentUserEmail = 'bea@a.de';
    await vm.login();
    vm.UserCode = '123456';
    await vm.verifyCode();
    expect(bodies[0]).not.toHaveProperty('id');
    expect(localStorage.getItem('chatUserId4711')).toBeNull();
    expect(store.getters.ChatsUser.id).toBe('');
    expect(vm.sentcode).toBe(true);
    answer = { id: 'B-1', userName: 'Bea', userEmail: 'bea@a.de' };
    await vm.verifyCode();
    expect(localStorage.getItem('chatUserId4711')).toBe('B-1');
    expect(notices.at(-1)).toMatchObject({ text: 'You logged in Successfully' });
  });

  it('a wrong code keeps the typed code; Close resets to the register state', async () => {
    const { wrapper, vm } = setUp();
    service({ Emailvarification: false, GetVerificationCode: true, CheckVerificationCode: false });
    vm.currentUserName = 'Ann';
    vm.currentUserEmail = 'ann@a.de';
    await vm.register();
    vm.UserCode = '999999';
    await vm.verifyCode();
    expect(notices.at(-1)).toEqual({ title: 'Wrong code', text: 'Please check or resend code', cssClass: 'error-notification' });
    expect(vm.UserCode).toBe('999999');
    expect(post.mock.calls.some(([url]) => String(url).endsWith('InsertUser'))).toBe(false);
    await wrapper.find('.popup-close-link').trigger('click');
    await flushPromises();
    expect([vm.sentcode, vm.Emaildisable, vm.UserCode, vm.currentUserEmail]).toEqual([false, false, null, '']);
    expect(wrapper.find('.chat-register').exists()).toBe(true);
    expect(wrapper.find('#displayDiv').exists()).toBe(false);
  });

  it('register refuses a taken address; log-in refuses an unknown one and no answer', async () => {
    const { vm } = setUp();
    service({ Emailvarification: true, GetVerificationCode: true });
    vm.currentUserName = 'Ann';
    vm.currentUserEmail = 'ann@a.de';
    await vm.register();
    expect(notices.at(-1)).toMatchObject({ title: 'User already exists!', text: 'Use different Email Id!' });
    service({});
    vm.alreadyRegistred();
    vm.currentUserEmail = 'x@a.de';
    await vm.login();
    expect(notices.at(-1)).toMatchObject({ title: 'User does not exists!' });
    expect(post.mock.calls.filter(([url]) => String(url).endsWith('GetVerificationCode'))).toHaveLength(0);
  });
});
