// The not-found state of the learning screens is the shared one.
export { NotFoundView } from '@/components/NotFoundView';
