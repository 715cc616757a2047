/*
 * Builds the seed rows of the modules as a map from table name to rows, the shape `DemoDb` takes.
 * Small helpers fill in the fields that rows of a kind share, and their `extra` argument overrides
 * them. Rows are tied together by plain id strings, from page to post to comment and from gallery
 * to album to image, and nothing here checks that a link has its target. The chat tables are
 * merged in and move with the clock, while the other dates are fixed.
 */
import type { Row } from '../context.ts';
import { CHAT_RECORD_ID, demoChatTables } from './chat.ts';

// Content of the demo subscription's modules: one record per activated module
// (keyed by its activation id in SubscriptionModule_Id, typed by Module_Id) and
// the posts, comments, persons, albums and images below them.

const stamp = '2026-12-01T09:30:00';
/**
 * Spread into a row after its Id. The radio and form rows are written without it and have no
 * `RowDeleted` field at all, so a reader must take a missing value as not deleted.
 */
const header = { RowCreated: stamp, RowUpdated: stamp, RowDeleted: false };

/**
 * Gives JSON text, not an object, so the field has to be parsed before use. An empty list becomes
 * `{"elements":[]}`, which still parses to an object with a list in it, unlike null or an empty
 * string.
 */
function elements(list: { elementType: string; properties: Row }[]): string {
  return JSON.stringify({ elements: list });
}

// Post bodies are element lists: the text element draws its `content`.
const text = (html: string) => elements([{ elementType: 'text', properties: { content: html } }]);

/**
 * Defaults to a page with likes, comments, sharing and favorites allowed and without categories.
 * `activation` is what tells pages apart, not `moduleId`: cp-text and cp-poi both have module 12
 * but activations 103 and 104. `PostCategories` is JSON text when set, as in `["Café","Garten"]`.
 */
function contentPage(id: string, activation: number, moduleId: number, title: string, extra: Row = {}): Row {
  return {
    Id: id,
    ...header,
    SubscriptionModule_Id: activation,
    Module_Id: moduleId,
    PageTitle: title,
    FooterElements: elements([]),
    HeaderElements: elements([]),
    UseCategories: false,
    PostCategories: null,
    AllowMultiplePosts: true,
    AllowLikes: true,
    AllowComments: true,
    ConfirmComments: false,
    AllowSharing: true,
    AllowAddingToFavorites: true,
    POIInitalMapLocation: null,
    POIInitialZoomLevel: null,
    ShowPostHeaderOnDetailPage: true,
    ...extra,
  };
}

/**
 * `page` must be the Id of a content page below, or the post hangs on nothing. Two defaults are
 * derived: `Content` wraps the title, so event-1, which passes none, shows
 * `<p>Adventskonzert</p>`, and `PostImage` follows the id, so news-1 points to
 * `pictures/news-1.svg` and renaming a post changes its picture path. `PostLikes` starts at the
 * number 0, which a like action then counts up from.
 */
function contentPost(id: string, page: string, order: number, title: string, extra: Row = {}): Row {
  return {
    Id: id,
    ...header,
    ModulesContentPages_Id: page,
    Category: '',
    OrderId: order,
    Title: title,
    Content: text(`<p>${title}</p>`),
    EventLocation: null,
    PostDate: stamp,
    PostAuthor: 'Marie Brandt',
    EventStartDate: null,
    EventEndDate: null,
    EventStartTime: null,
    EventEndTime: null,
    MapAddressLine1: null,
    MapAddressLine2: null,
    PostImage: `pictures/${id}.svg`,
    Active: true,
    PostLikes: 0,
    IsLiked: false,
    ...extra,
  };
}

/**
 * The small base for modules that are not content pages: it sets no like, comment or category
 * flags, so a module that needs them, like the gallery, passes them in `extra`.
 */
function moduleRecord(id: string, activation: number, moduleId: number, title: string, extra: Row): Row {
  return { Id: id, ...header, SubscriptionModule_Id: activation, Module_Id: moduleId, PageTitle: title, ...extra };
}

/**
 * `OrderId` starts again at 1 for each page, since it orders posts only within their page. Events
 * keep day and time apart: event-1 has midnight of 20 December as its date and 18:00:00 as its
 * start time. For the two places, `MapAddressLine2` holds latitude and longitude as one text, such
 * as `52.5029,13.3989`.
 */
export function demoContentTables(): Record<string, Row[]> {
  const posts: Row[] = [
    contentPost('news-1', 'cp-news', 1, 'Neuer Wintertee', {
      Category: 'Café',
      Content: text('<p>Ab heute gibt es unseren Wintertee mit Zimt und Orange.</p>'),
      PostLikes: 12,
    }),
    contentPost('news-2', 'cp-news', 2, 'Der Garten schläft', {
      Category: 'Garten',
      Content: text('<p>Der Garten ist bis März geschlossen; drinnen ist es warm.</p>'),
      PostLikes: 4,
    }),
    contentPost('news-3', 'cp-news', 3, 'Frühstück jetzt bis 14 Uhr', {
      Category: 'Café',
      Content: text('<p>Am Wochenende frühstücken Sie bei uns jetzt bis 14 Uhr.</p>'),
    }),
    contentPost('event-1', 'cp-events', 1, 'Adventskonzert', {
      EventLocation: 'Café Lindenhof, Saal',
      EventStartDate: '2026-12-20T00:00:00',
      EventEndDate: '2026-12-20T00:00:00',
      EventStartTime: '18:00:00',
      EventEndTime: '20:00:00',
    }),
    contentPost('event-2', 'cp-events', 2, 'Backkurs: Linzer Torte', {
      EventLocation: 'Backstube',
      EventStartDate: '2027-01-16T00:00:00',
      EventEndDate: '2027-01-16T00:00:00',
      EventStartTime: '10:00:00',
      EventEndTime: '13:00:00',
    }),
    contentPost('text-1', 'cp-text', 1, 'Unsere Geschichte', {
      Content: text('<p>Seit 1987 backen wir im Lindenhof jeden Morgen frisch.</p>'),
    }),
    contentPost('poi-1', 'cp-poi', 1, 'Lindenhof Kreuzberg', {
      MapAddressLine1: 'Lindenstraße 12, 10969 Berlin',
      MapAddressLine2: '52.5029,13.3989',
    }),
    contentPost('poi-2', 'cp-poi', 2, 'Lindenhof Pankow', {
      MapAddressLine1: 'Florastraße 40, 13187 Berlin',
      MapAddressLine2: '52.5663,13.4093',
    }),
  ];

  // Both belong to news-1, so the other posts start without comments. `RowCreated` comes from the
  // shared header and is earlier than `CommentDate`, whereas a comment taken in by ProcessUAQ gets
  // one time for both. Such a comment is stored under the Id it brings, so one sent as comment-1
  // would replace the first row here.
  const comments: Row[] = [
    {
      Id: 'comment-1',
      ...header,
      ModulesContentPagesPosts_Id: 'news-1',
      CommentDate: '2026-12-02T15:10:00',
      CommentAuthor: 'Jonas',
      Comment: 'Sehr lecker, genau richtig für den Winter!',
      CommentEmail: 'jonas@example.org',
    },
    {
      Id: 'comment-2',
      ...header,
      ModulesContentPagesPosts_Id: 'news-1',
      CommentDate: '2026-12-03T08:45:00',
      CommentAuthor: 'Aylin',
      Comment: 'Gibt es den auch zum Mitnehmen?',
      CommentEmail: 'aylin@example.org',
    },
  ];

  // `Likes` is the sum over the album's images, and a like action that names the album moves both
  // counters by the same step. `Category` repeats a name from the gallery's `PostCategories`, so a
  // new one has to be added there too.
  const albums: Row[] = [
    { Id: 'album-1', ...header, ModulesImageGalleries_Id: 'gallery', Category: 'Café', OrderId: 1, AlbumName: 'Unser Café', PostDate: stamp, PostAuthor: 'Marie Brandt', Likes: 3 },
    { Id: 'album-2', ...header, ModulesImageGalleries_Id: 'gallery', Category: 'Garten', OrderId: 2, AlbumName: 'Sommer im Garten', PostDate: stamp, PostAuthor: 'Marie Brandt', Likes: 1 },
  ];
  // Two albums with three images each give six rows. The album's likes all go to its first image
  // so that the sums agree: album-1 has 3, spread as 3, 0, 0. `a` counts from 0, hence `a + 1` in
  // the path: the last row is album-2-image-3 with `pictures/album-2-3.svg`. The path follows the
  // album's position in the list, not its Id, so reordering albums swaps their pictures.
  const images: Row[] = albums.flatMap((album, a) =>
    [1, 2, 3].map((n) => ({
      Id: `${album.Id}-image-${n}`,
      ...header,
      ModulesImageGalleriesAlbums_Id: album.Id,
      OrderId: n,
      Description: `${album.AlbumName} ${n}`,
      Image: `pictures/album-${a + 1}-${n}.svg`,
      IsLiked: false,
      Likes: n === 1 ? Number(album.Likes) : 0,
    })),
  );

  // The module records use the activation ids 101 to 115, each once; a new module needs a free
  // one. The years in the team texts come from the position: 2010, 2013, 2016. `{{origin}}` in the
  // stream address is stored as it stands and is no usable address until it is replaced.
  // `FormFields` is JSON text like the page elements, and its entries keep their order from this
  // list. The chat tables are spread in under names not used here; an equal name further down
  // would replace theirs.
  return {
    ModulesContentPages: [
      contentPage('cp-news', 101, 1, 'Neuigkeiten', { UseCategories: true, PostCategories: '["Café","Garten"]' }),
      contentPage('cp-events', 102, 2, 'Termine'),
      contentPage('cp-text', 103, 12, 'Über uns', { AllowComments: false }),
      contentPage('cp-poi', 104, 12, 'Filialen', {
        POIInitalMapLocation: 'Berlin',
        POIInitialZoomLevel: 11,
      }),
    ],
    ModulesContentPagesPosts: posts,
    ModulesContentPagesPostsComments: comments,
    ModulesTeamMembers: [
      moduleRecord('team', 105, 7, 'Team', { FooterElements: elements([]), HeaderElements: elements([]) }),
    ],
    ModulesTeamMembersPersons: [
      ['Marie Brandt', 'Inhaberin', '+49 30 1234567', 'marie@cafe-lindenhof.example'],
      ['Tobias Klein', 'Konditor', '+49 30 1234568', 'tobias@cafe-lindenhof.example'],
      ['Selin Öztürk', 'Service', '', 'selin@cafe-lindenhof.example'],
    ].map(([name, position, phone, email], i) => ({
      Id: `person-${i + 1}`,
      ...header,
      ModulesTeamMembers_Id: 'team',
      OrderId: i + 1,
      PersonImage: `pictures/person-${i + 1}.svg`,
      PersonName: name,
      PersonPosition: position,
      PersonDescription: `${name} ist seit ${2010 + i * 3} bei uns.`,
      Phone: phone,
      Email: email,
    })),
    ModulesImageGalleries: [
      moduleRecord('gallery', 106, 19, 'Galerie', {
        PostCategories: '["Café","Garten"]',
        FooterElements: elements([]),
        HeaderElements: elements([]),
        UseCategories: true,
        AllowLikes: true,
        AllowSharing: true,
      }),
    ],
    ModulesImageGalleriesAlbums: albums,
    ModulesImageGalleriesAlbumsImages: images,
    ModulesChats: [moduleRecord(CHAT_RECORD_ID, 107, 39, 'Chat', { HeaderElements: elements([]), FooterElements: elements([]) })],
    ...demoChatTables(),
    ModulesRadioStream: [
      {
        Id: 'radio',
        RowCreated: stamp,
        RowUpdated: stamp,
        SubscriptionModule_Id: 108,
        Module_Id: 34,
        PageTitle: 'Radio Lindenhof',
        StreamURL: '{{origin}}/streams/lindenhof.pls',
        StreamCaption: 'Jazz zum Kaffee',
        StreamCoverImage: 'pictures/radio-cover.svg',
        IsLiked: false,
      },
    ],
    ModulesYoutube: [
      moduleRecord('youtube', 109, 16, 'Videos', { YouTubeChannel: 'UCcafeLindenhofDemo', YouTubeAPIKey: 'demo-youtube-api-key' }),
    ],
    ModulesRSSFeed: [moduleRecord('rss', 110, 18, 'Blog', { RSSFeedURL: 'https://blog.cafe-lindenhof.example/feed.xml' })],
    ModulesForms: [
      {
        Id: 'form',
        RowCreated: stamp,
        RowUpdated: stamp,
        SubscriptionModule_Id: 111,
        Module_Id: 49,
        PageTitle: 'Reservierung',
        FormFields: elements([
          { elementType: 'title', properties: { title: '<p>Tisch reservieren</p>', elementStyle: 'subTitle', defaultFont: 'inherit' } },
          { elementType: 'text-input', properties: { label: 'Name', required: true, fieldType: 'text', value: '' } },
          { elementType: 'text-input', properties: { label: 'E-Mail', required: true, fieldType: 'email', value: '' } },
          { elementType: 'text-input', properties: { label: 'Telefon', required: false, fieldType: 'phone', value: '' } },
          { elementType: 'date-input', properties: { label: 'Datum', required: true, value: '' } },
          { elementType: 'time-input', properties: { label: 'Uhrzeit', defaultValue: 'time', time: '18:30' } },
          { elementType: 'spin-edit', properties: { label: 'Personen', spinnumber: 2 } },
          {
            elementType: 'smart-select',
            properties: { label: 'Bereich', options: [{ text: 'Innen' }, { text: 'Garten' }, { text: 'Wintergarten' }], value: [] },
          },
          { elementType: 'text-input', properties: { label: 'Wünsche', fieldType: 'text', multiLine: true, value: '' } },
        ]),
        AlertOnNewFormSubmission: true,
        AlertEmailAddress: 'reservierung@cafe-lindenhof.example',
        AlertEmailSubject: 'Neue Reservierung',
        SubmitButtonLabel: 'Reservieren',
        SubmitSuccessMessage: 'Danke! Wir melden uns.',
        SubmitErrorMessage: 'Das hat leider nicht geklappt.',
      },
    ],
    ModulesWebsite: [
      moduleRecord('website', 112, 17, 'Website', { WebsiteURL: 'https://www.cafe-lindenhof.example', WebNavBarMode: 1 }),
    ],
    ModulesFacebook: [
      moduleRecord('facebook', 113, 10, 'Facebook', { FacebookId: 'cafelindenhof', FacebookToken: 'demo-facebook-token' }),
    ],
    ModulesInstagram: [
      moduleRecord('instagram', 114, 50, 'Instagram', { InstagramId: '17841400000000000', InstagramToken: 'demo-instagram-token' }),
    ],
    ModulesTwitter: [
      moduleRecord('twitter', 115, 11, 'Twitter', { TwitterId: 'cafelindenhof', TwitterToken: 'demo-twitter-token' }),
    ],
  };
}
