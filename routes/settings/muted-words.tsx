export { MutedWords as default } from '../../settings/muted/MutedWords';
