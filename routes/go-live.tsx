export { GoLive as default } from '../auction/GoLive';
