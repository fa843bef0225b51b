import { exportWeb } from './lib.mjs';

process.exit(exportWeb({ force: true }));
