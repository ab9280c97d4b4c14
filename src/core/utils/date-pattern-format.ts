import { format as formatWithPattern } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { installDatePatternFormatter } from './date-time';

// Importing this module is what makes DateTime.format work (en_US patterns of date-fns).
installDatePatternFormatter((fields, pattern) => formatWithPattern(fields, pattern, { locale: enUS }));
