import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import english from 'virtual:catalogue/en';
import { activateCatalogue } from './src/i18n/messages';

// Tests read the app in English unless they activate another catalogue.
activateCatalogue('en', english);

afterEach(() => cleanup());
