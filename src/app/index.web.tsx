// first, so that the device layer's start-up reads begin before the rest of the code is run
import { createBrowserPlatform } from '../platform/browser';
import { AppRegistry } from 'react-native';
import { installPlatform } from '../platform';
import { DialogHost } from '../platform/DialogHost';
import { App } from './App';

installPlatform(createBrowserPlatform());

function Root() {
  return (
    <>
      <App />
      <DialogHost />
    </>
  );
}

AppRegistry.registerComponent('KestravaMerchant', () => Root);
AppRegistry.runApplication('KestravaMerchant', { rootTag: document.getElementById('root') });
