import { installHeadingSource } from '@/services/heading';
import { createFakeHeadingSource } from '@/services/heading/fake';

export const install = () => installHeadingSource(createFakeHeadingSource());
