export { DmcaTakedownRequest as default } from '../../shell/dmca/DmcaTakedownRequest';
