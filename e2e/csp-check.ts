/** Every browser test fails when the content security policy blocked anything in one of its pages. */
import { afterEach } from 'vitest';
import { expectNothingBlocked } from './csp-watch';

afterEach(expectNothingBlocked);
