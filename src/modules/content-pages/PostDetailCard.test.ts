// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { createStore } from 'vuex';
import { defineComponent, h } from 'vue';
import { ContentPage } from './store';
import PostDetailCard from './PostDetailCard.vue';

vi.mock('framework7-vue', async () => {
  const kit = await import('../../presentation/test-support/f7-stub');
  const block = (name: string) => defineComponent({ name, setup: (_, { slots, attrs }) => () => h('div', { ...attrs, class: [name, attrs['class']] }, slots.default?.()) });
  return { ...kit, f7Block: block('block'), f7BlockTitle: block('block-title') };
});

type Rec = Record<string, any>;

function draw(post: Rec, parent: Rec = {}, kind = 'News', design: Rec = {}) {
  const dispatched: [string, unknown][] = [];
  const store = createStore({
    modules: { ContentPage },
    getters: {
      AppConfig: () => ({ AppGUID: 'app-guid', Urls: { ContentAssetsBaseUrl: 'http://assets.test/' } }),
      DesignSettings: () => design,
      resource: () => ({ addCommentBtn: 'Write a Comment', comment: 'Comment' }),
    },
    actions: { setUserCommentData: (_c, record) => void dispatched.push(['setUserCommentData', record]) },
  });
  const fullParent = { ShowPostHeaderOnDetailPage: true, AllowLikes: true, AllowComments: true, ...parent };
  store.commit('SET_CONTENT_PAGES', { Parent: fullParent, ContentPages: [{ Category: '', Posts: [post] }] });
  const wrapper = mount(PostDetailCard, {
    props: { Parent: fullParent, PostDetails: post, SubscriptionModuleId: 101, IsFrom: kind },
    global: { plugins: [store], stubs: { ElementHost: { props: ['list'], template: '<div class="elements">{{ list }}</div>' } } },
  });
  return { wrapper, dispatched };
}

const post = (extra: Rec = {}): Rec => ({ Id: 'p1', Title: 'Title', PostLikes: 2, PostComments: [], Active: true, Content: null, ...extra });

describe('post card', () => {
  it('without the header switch it starts with the body', () => {
    const { wrapper } = draw(post({ Content: '{"elements":[]}', PostImage: 'x.png' }), { ShowPostHeaderOnDetailPage: 'false' });
    expect(wrapper.find('.detailTitleWrapper').exists()).toBe(false);
    expect(wrapper.find('.content-section').exists()).toBe(true);
  });

  it.each([
    ['date and author', { PostDate: '2024-03-05T12:00:00', PostAuthor: 'Ina' }, /^\d\d \S+ 2024 \| Ina$/],
    ['only a date', { PostDate: '2024-03-05T12:00:00', PostAuthor: '' }, /^\d\d \S+ 2024$/],
    ['only an author', { PostDate: null, PostAuthor: 'Ina' }, /^Ina$/],
    ['neither', { PostDate: 'null', PostAuthor: ' ' }, /^$/],
  ])('news line with %s', (_name, fields, line) => {
    const { wrapper } = draw(post(fields));
    expect(wrapper.find('.block__postedBy').text()).toMatch(line);
  });

  it('a place without an address shows only the non-breaking space; text content has no line', () => {
    expect(draw(post({ MapAddressLine1: null }), {}, 'POI').wrapper.find('.block__postedBy').element.textContent).toBe('\u00a0');
    expect(draw(post(), {}, 'Content').wrapper.find('.block__postedBy').exists()).toBe(false);
  });

  it('counts follow the switches; no body for a null Content; the comments block with 0', () => {
    const { wrapper } = draw(post(), { AllowLikes: false });
    expect(wrapper.find('.block__headerOption').text()).toBe('0');
    expect(wrapper.find('.content-section').exists()).toBe(false);
    expect(wrapper.find('.comment-count-button').text()).toBe('0 Comment');
    expect(wrapper.find('.add-comment-button').text()).toBe('Write a Comment');
    expect(draw(post(), { AllowComments: false }).wrapper.find('.comments-block').exists()).toBe(false);
  });

  it.each([
    [1, '#b9b9b9'],
    [0, '#747474'],
  ])('comment time colour with background mode %i', (mode, colour) => {
    const comments = [{ Id: 'c', CommentAuthor: '<b>Jo</b>', Comment: 'Hi <i>x</i>', CommentDate: '' }];
    const { wrapper } = draw(post({ PostComments: comments }), {}, 'News', { BackgroundThemeMode: mode });
    const time = wrapper.find('.cardInfo__postedBy').element as HTMLElement;
    expect([time.style.color, time.textContent]).toEqual([colour, '']);
    expect(wrapper.find('.cardInfo__header').text()).toBe('<b>Jo</b>');
    expect(wrapper.find('.cardInfo__text').element.innerHTML).toBe('Hi &lt;i&gt;x&lt;/i&gt;');
  });

  it('"Write a Comment" prepares a new record for this post', async () => {
    const { wrapper, dispatched } = draw(post({ PostImage: 'x.png' }), {}, 'Event');
    await wrapper.find('.add-comment-button').trigger('click');
    await wrapper.find('.add-comment-button').trigger('click');
    const [[, first], [, second]] = dispatched as [string, Rec][];
    expect(first).toMatchObject({
      CommentAuthor: '', CommentEmail: '', Comment: '', ModulesContentPagesPosts_Id: 'p1', Reference_Id: 'p1', RowDeleted: false, AppGUID: 'app-guid',
      NotificationContent: { Title: 'Title', ImageName: 'x.png', Comment: '', Navigationurl: '/event-detail-view/101/p1' },
    });
    expect(first!.Id).not.toBe(second!.Id);
    expect(JSON.parse(JSON.stringify(first)).RowCreated).toMatch(/Z$/);
  });
});
