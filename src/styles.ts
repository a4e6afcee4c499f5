// The global styles: the page links them from its head, so they are read while the code is still on
// its way and the main thread has nothing else to do, rather than in the middle of start-up.
import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import '@ionic/core/css/padding.css';
import '@ionic/core/css/palettes/dark.class.css';
import '@fontsource/poppins/latin-400.css';
import '@fontsource/poppins/latin-600.css';
import '@fontsource/poppins/latin-700.css';
import '@fontsource/quicksand/latin-500.css';
import './theme/app.css';
import './theme/shared.css';
