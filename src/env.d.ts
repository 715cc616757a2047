/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
declare module 'virtual:toolkit-palette.css';
declare module 'virtual:toolkit-blocks-*' {
  /** Each later section's marker rule and its rules as text. */
  const sections: [marker: string, css: string][];
  export default sections;
}
declare module 'virtual:toolkit-material-colors' {
  export function loadMaterialColors(): Promise<void>;
}
declare module 'virtual:toolkit-router-moves' {
  export function loadRouterMoves(): Promise<void>;
  export function routerMovesLoaded(): boolean;
}
