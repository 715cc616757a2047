/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
declare module 'virtual:toolkit-palette.css';
declare module 'virtual:toolkit-blocks-*' {
  const css: string;
  export default css;
}
declare module 'virtual:toolkit-material-colors' {
  export function loadMaterialColors(): Promise<void>;
}
