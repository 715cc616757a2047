// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { h } from 'vue';
import PostListItem from './PostListItem.vue';

const draw = (props: Record<string, unknown>, extra?: () => unknown) =>
  mount(PostListItem, { props: { href: '/detail/1/2', ...props } as never, slots: extra ? { default: extra } : {} });

describe('post list item', () => {
  it.each([
    ['a picture with a usable address', { PostImage: 'a.jpg' }, 'url("x/a.jpg")', true, 'url("x/a.jpg")'],
    ['a picture whose address is not usable', { PostImage: 'a.jpg' }, undefined, true, ''],
    ['no picture', { PostImage: '' }, 'url("x/a.jpg")', false, ''],
  ])('%s', (_name, post, picture, media, background) => {
    const w = draw({ post: { Title: 'T', ...post }, picture });
    expect(w.find('.item-media').exists()).toBe(media);
    if (media) expect((w.find('.list-cover-image').element as HTMLElement).style.backgroundImage).toBe(background);
  });

  it('links to its detail screen, shows the title as text and the list lines of the slot', () => {
    const w = draw({ post: { Title: '<b>Markt</b>' } }, () => h('div', { class: 'item-text' }, 'Am Platz 1'));
    expect(w.find('a.item-link').attributes('href')).toBe('/detail/1/2');
    expect(w.find('.item-title').text()).toBe('<b>Markt</b>');
    expect(w.find('.item-inner .item-text').text()).toBe('Am Platz 1');
  });
});
