import { configure } from '@testing-library/dom';

// Screens wait on real HTTP to a local scripted server; on a busy machine a second is not always enough.
configure({ asyncUtilTimeout: 5000 });
