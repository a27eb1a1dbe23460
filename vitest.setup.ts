import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import english from 'virtual:catalogue/en';
import { activateCatalogue } from './src/i18n/messages';

// Tests read the app in English unless they activate another catalogue.
activateCatalogue('en', english);

// Screens load some views on first use (the drawer's panel, the viewer): a dynamic import can take more than the
// default second when every core is busy. A later deadline costs a passing test nothing.
configure({ asyncUtilTimeout: 4000 });

afterEach(() => cleanup());
