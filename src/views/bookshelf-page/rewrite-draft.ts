export { REWRITE_DRAFT_PREFIX, rewriteDraftKey } from '../../data/draft-keys';
