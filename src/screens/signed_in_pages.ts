// Every page behind sign-in, and the payment pages they open, by area. They load as
// one chunk: the web export moves any module that two lazy chunks share into a common
// chunk fetched at start, so per-area chunks would put their shared kit into the first load.
export * as home from './home/pages';
export * as card from './card/pages';
export * as credit from './credit/pages';
export * as shops from './shops/pages';
export * as store from './store/pages';
export * as payment from './payment/pages';
export { prefetchHome } from '@/queries/prefetch_home';
