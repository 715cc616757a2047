import type { Component, InjectionKey } from 'vue';

/** The image gallery's category bar, which the gallery hands to the header it draws. */
export const CATEGORY_BAR: InjectionKey<Component> = Symbol('category bar');
