export { ClaimHandle as default } from '../../auth/ClaimHandle';
