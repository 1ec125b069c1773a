import { installContentHttp } from '@/services/content';
import { createFakeContentHttp } from '@/services/content/fake';

export const install = () => installContentHttp(createFakeContentHttp());
