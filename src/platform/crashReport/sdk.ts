// Web only: the few calls the reporter makes, so fetching the SDK fetches no more than these need.
export { addBreadcrumb, captureException, flush, init } from '@sentry/browser';
