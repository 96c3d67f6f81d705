// The later scenes' slices (LaterSlices in rootReducer.ts), put into the store as the later scenes
// load: with requires inlined, a slice's module would otherwise run only at its first Action, and a
// scene could read the store before that.
import './myPointsSlice';
import './myQrSlice';
import './offersSlice';
import './registerExistentFormFieldsSlice';
import './registerExistentFormSlice';
import './storePageSlice';
import './walletPassSlice';
