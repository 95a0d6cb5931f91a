// One language of MUI's texts, so that its chunk carries this language alone.
export { jaJP as localization } from '@mui/material/locale';
