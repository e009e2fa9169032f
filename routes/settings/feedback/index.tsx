export { GiveFeedback as default } from '../../../shell/feedback/GiveFeedback';
