// What a person's card on the team page shows, from one person record.
import { IsNullOrEmpty } from '../../core/values';
import { allowedLink } from '../../core/outward/links';
import { shownText } from '../../core/shown-text';

type Rec = Record<string, unknown>;

export interface PersonCard {
  key: string;
  image: string;
  /** No picture of their own: the default user icon. */
  defaultImage: boolean;
  name: string;
  position: string;
  /** The description, or undefined when blank (no content block). */
  description?: string;
  /** "tel:" address, or undefined without a number. */
  phoneHref?: string;
  /** "mailto:" address, or undefined without an address. */
  mailHref?: string;
}

// An object where a text belongs is no text: no "[object Object]", no link made of it.
const text = shownText;
const empty = (value: unknown): boolean => IsNullOrEmpty(shownText(value));

// Through the link gate, so a malformed number gives a card without the link, never another scheme.
function contactHref(address: string, kind: 'phone' | 'email'): string | undefined {
  return allowedLink(address, kind) ?? undefined;
}

/** The person records of the list in its delivered order; entries that are no records are left out. */
export function personRecords(persons: unknown): Rec[] {
  if (!Array.isArray(persons)) return [];
  return persons.filter((p): p is Rec => !!p && typeof p === 'object' && !Array.isArray(p));
}

/** The card of the person at `index` of `personRecords`. */
export function personCard(p: Rec, index: number): PersonCard {
  return {
    key: `${index}-${text(p.Id)}`,
    image: text(p.PersonImage),
    defaultImage: empty(p.PersonImage),
    name: text(p.PersonName),
    position: text(p.PersonPosition),
    description: empty(p.PersonDescription) ? undefined : text(p.PersonDescription),
    phoneHref: empty(p.Phone) ? undefined : contactHref('tel:' + text(p.Phone).trim(), 'phone'),
    mailHref: empty(p.Email) ? undefined : contactHref('mailto:' + text(p.Email).trim(), 'email'),
  };
}

/** The person list in its delivered order; entries that are no records are left out. */
export function personCards(persons: unknown): PersonCard[] {
  return personRecords(persons).map(personCard);
}
