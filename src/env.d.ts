/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, any> // eslint-disable-line @typescript-eslint/no-explicit-any -- the shape every .vue module declaration takes
  export default component
}
