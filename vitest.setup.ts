import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// Screens load some views on first use (the drawer's panel, the viewer): a dynamic import can take more than the
// default second when every core is busy. A later deadline costs a passing test nothing.
configure({ asyncUtilTimeout: 4000 });

afterEach(() => cleanup());
