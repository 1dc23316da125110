// What the entry starts with once React's DOM renderer is in: the root application and its
// route table, one chunk, so the pages it loads later find what they share with it there.
export { MyApp } from './app';
export { routers } from './router/routers';
