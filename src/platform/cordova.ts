// Browser stand-in for the phone container's bridge script. A phone container
// ships its own cordova.js in this file's place; in a browser this one gives
// the bridge's ready signal once per load of a screen, after the document has
// loaded, as the container's bridge does once the native side is up.
import { installAdMobStandIn } from './admob';

// The container installs its plugins with the bridge, before the screen's later scripts run.
installAdMobStandIn(window);

window.addEventListener('load', () => {
  document.dispatchEvent(new Event('deviceready'));
});
