// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createStore } from 'vuex';
import { personCards } from './person-card';
import TeamView from './TeamView.vue';

// Vitest hoists this call above the imports, so TeamView.vue already gets the stub when it pulls
// in framework7-vue.
vi.mock('framework7-vue', () => import('../../presentation/test-support/f7-stub'));

/**
 * The extra fields are spread last, so a case can override a default, even with undefined: {
 * PersonImage: undefined } removes 'p.svg' instead of keeping it.
 */
const person = (extra: Record<string, unknown>) => ({ Id: 'p', PersonName: 'Marie', PersonPosition: 'Inhaberin', PersonImage: 'p.svg', ...extra });

describe('person cards', () => {
  // A missing contact comes in several shapes: an empty string, null, blanks and the literal text
  // 'null' must all give an undefined href, not a link with nothing behind it.
  it.each([
    ['phone and e-mail', { Phone: '+49 30 1', Email: 'm@x.example' }, 'tel:+49 30 1', 'mailto:m@x.example'],
    ['neither', { Phone: '', Email: null }, undefined, undefined],
    ['only an e-mail', { Phone: 'null', Email: 'm@x.example' }, undefined, 'mailto:m@x.example'],
    ['a blank phone', { Phone: '   ', Email: '' }, undefined, undefined],
  ])('%s', (_name, extra, phone, mail) => {
    const [card] = personCards([person(extra)]);
    expect(card!.phoneHref).toBe(phone);
    expect(card!.mailHref).toBe(mail);
  });

  it.each([
    ['a picture', 'p.svg', false],
    ['no picture', '', true],
    ['the text null', 'null', true],
    ['none at all', undefined, true],
  ])('%s: default icon %s', (_name, PersonImage, icon) => {
    expect(personCards([person({ PersonImage })])[0]!.defaultImage).toBe(icon);
  });

  it('a blank description has no content block; the list order stays, whatever OrderId says', () => {
    // The key joins list position and Id, so 'b' at position 0 gives '0-b' although its OrderId is
    // 2. The null and 'x' entries are no records and yield no card.
    const cards = personCards([person({ Id: 'b', OrderId: 2, PersonDescription: '  ' }), person({ Id: 'a', OrderId: 1, PersonDescription: 'Seit 2010' }), null, 'x']);
    expect(cards.map((c) => [c.key, c.description])).toEqual([['0-b', undefined], ['1-a', 'Seit 2010']]);
  });
});

describe('the team page', () => {
  // Mounts the page on a store whose getter and sync action both answer with the given tree, and
  // collects the dispatched loads and the recorded page views for the assertions.
  function mountPage(TeamMember: unknown) {
    const dispatched: [string, unknown][] = [];
    const store = createStore({
      getters: { AppConfig: () => ({}), TeamMember: () => TeamMember, MainMenuLayout: () => 2, resource: () => ({ startCall: 'Start Call', sendMail: 'Send Email' }) },
      actions: {
        // The void makes this action answer undefined, whereas loadTeam below hands back the tree.
        loadLocalTeamData: (_c, request) => void dispatched.push(['loadLocalTeamData', request.Id]),
        loadTeam: (_c, request) => {
          dispatched.push(['loadTeam', request.Id]);
          return TeamMember;
        },
        showLoader: () => undefined,
        hideLoader: () => undefined,
      },
    });
    const views: unknown[] = [];
    const wrapper = mount(TeamView, {
      props: { f7route: { params: { Id: '105' } } },
      global: {
        plugins: [store],
        stubs: { 'app-header': { props: ['header'], template: '<div class="hdr">{{ header }}</div>' }, 'app-tab-menu': true, 'app-circular-image': true },
        config: { globalProperties: { $showLoader: () => undefined, $hideLoader: () => undefined, $RegisterPageView: (v: unknown) => void views.push(v) } as never },
      },
    });
    return { wrapper, dispatched, views };
  }

  it('without a module record draws the cards and no title, and still records its page view', async () => {
    const { wrapper, dispatched, views } = mountPage({ Parent: undefined, Persons: [person({ Email: 'm@x.example' })] });
    await flushPromises();
    expect(wrapper.find('.hdr').text()).toBe('');
    expect(wrapper.findAll('.team-card')).toHaveLength(1);
    expect(wrapper.find('.team-mail').attributes('href')).toBe('mailto:m@x.example');
    expect(wrapper.find('.team-call').exists()).toBe(false);
    // The order counts: the local copy is asked for first, then the synced one, both with the Id
    // as the string the route carries.
    expect(dispatched).toEqual([['loadLocalTeamData', '105'], ['loadTeam', '105']]);
    expect(views).toEqual([{ SubscriptionModule_Id: '105', ContentGUID: undefined, ViewType: 1 }]);
  });

  // Null, null fields and fields of the wrong type must all be survived; the string 'y' in Persons
  // must not become cards.
  it.each([[null], [{ Parent: null, Persons: null }], [{ Parent: 'x', Persons: 'y' }]])('a tree %j draws an empty page', async (tree) => {
    const { wrapper } = mountPage(tree);
    await flushPromises();
    expect(wrapper.findAll('.team-card')).toHaveLength(0);
  });
});
