import { AppRegistry } from 'react-native';
import { installPlatform } from '../platform';
import { createBrowserPlatform } from '../platform/browser';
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
