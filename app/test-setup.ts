// Gives every app unit test the real catalogs: the instruments and theory-data records built by
// their factories, collected as the registry and installed, as the page does at start.
import { createInstruments } from '../modules/ov-instruments/api.ts';
import { createNotation } from '../modules/ov-notation/api.ts';
import { createTheoryData } from '../modules/ov-theory-data/api.ts';
import { installCatalogs } from './theory/catalogs.ts';
import { collectModules } from './theory/modules.ts';

const instruments = createInstruments();
const theoryData = createTheoryData(instruments);
collectModules({ instruments, theoryData, notation: createNotation() });
installCatalogs(theoryData);
