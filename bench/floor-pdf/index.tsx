// The floor with pdf-lib and its font kit bundled: the difference to the floor's Android bundle is
// what those two cost, the part of the app's native bundle that cannot be left for later.
import '@pdf-lib/fontkit';
import 'pdf-lib';

import '../floor/index';
