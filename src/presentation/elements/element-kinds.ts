// The kinds an element list may name, and the registered component each one draws.
import { camelize, capitalize, type Component } from 'vue';

/** Every design element and form field kind; other registered components are no elements. */
export const ELEMENT_KINDS: readonly string[] = [
  'image', 'title', 'text', 'line', 'imageslider', 'spacing',
  'accordion', 'infobox', 'list', 'table', 'card', 'button', 'link', 'tabs',
  'map', 'video',
  'text-input', 'number-input', 'switch-group', 'radio-group', 'check-box-group', 'picker-list', 'smart-select',
  'date-input', 'time-input', 'calendar', 'slider-input', 'spin-edit', 'rating', 'satisfaction',
];

const KNOWN = new Set(ELEMENT_KINDS);

/**
 * The component registered for a kind: "app-" + kind in the hyphenated spelling of the
 * registered names, so "image" finds AppImage and "text-input" finds appTextInput.
 */
export function resolveElement(registry: Record<string, Component>, elementType: unknown): Component | undefined {
  if (typeof elementType !== 'string' || !KNOWN.has(elementType)) return undefined;
  const camel = camelize('app-' + elementType);
  for (const name of [camel, capitalize(camel)]) {
    if (Object.hasOwn(registry, name)) return registry[name];
  }
  return undefined;
}

/** Names of the properties a component declares. */
export function declaredProps(component: Component): string[] {
  const props = (component as { props?: unknown }).props;
  if (Array.isArray(props)) return props.filter((p): p is string => typeof p === 'string');
  if (props && typeof props === 'object') return Object.keys(props);
  return [];
}

/**
 * The entry's properties that the component declares. Everything else is ignored, so a list
 * cannot put attributes such as innerHTML, style or event handlers on the element. A null
 * value counts as absent and leaves the property's default.
 */
export function elementProps(component: Component, properties: unknown): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  if (!properties || typeof properties !== 'object') return out;
  for (const name of declaredProps(component)) {
    if (!Object.hasOwn(properties, name)) continue;
    const value = (properties as Record<string, unknown>)[name];
    if (value !== null) out[name] = value;
  }
  return out;
}

/** A registration loaded on first use, as the component framework's async wrapper exposes it. */
interface LoadedOnFirstUse {
  __asyncLoader?: () => Promise<Component>;
  __asyncResolved?: Component;
}

/**
 * The component to draw for a registered one: itself, or, for a registration loaded on first
 * use, the loaded component, whose declared properties pick what an entry may set (the
 * wrapper declares none). Undefined while it loads; `arrived` is called once it has.
 */
export function loadedElement(component: Component, arrived: () => void): Component | undefined {
  const lazy = component as LoadedOnFirstUse;
  if (!lazy.__asyncLoader) return component;
  if (lazy.__asyncResolved) return lazy.__asyncResolved;
  lazy.__asyncLoader().then(arrived, (err: unknown) => console.error('design element could not be loaded', err));
  return undefined;
}
