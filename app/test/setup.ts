import fs from 'node:fs';
import path from 'node:path';

// Every test starts with fresh in-memory ports: each file in test/fakes installs one port's fake.
const installers = fs
  .readdirSync(path.join(__dirname, 'fakes'))
  .filter((f) => /\.tsx?$/.test(f))
  .map((f) => require(path.join(__dirname, 'fakes', f)).install as () => void);

beforeEach(() => {
  for (const install of installers) install();
});
