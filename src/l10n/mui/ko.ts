// One language of MUI's texts, so that its chunk carries this language alone.
export { koKR as localization } from '@mui/material/locale';
