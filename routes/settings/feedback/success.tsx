export { FeedbackReceived as default } from '../../../shell/feedback/FeedbackReceived';
