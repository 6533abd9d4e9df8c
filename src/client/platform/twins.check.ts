// Every platform module with a browser twin: both files have the shape of their
// shared contract (`*.types.ts`), so the type check fails when either one drifts,
// loses an export or changes a signature. Nothing imports this file.
import type * as alertPresenter from './alertPresenter';
import type * as alertPresenterWeb from './alertPresenter.web';
import type { AlertPresenterModule } from './alertPresenter.types';
import type * as barcodeScanner from './BarcodeScanner';
import type * as barcodeScannerWeb from './BarcodeScanner.web';
import type { BarcodeScannerModule } from './BarcodeScanner.types';
import type * as camera from './camera';
import type * as cameraWeb from './camera.web';
import type { CameraModule } from './camera.types';
import type * as catalogueStore from './catalogueStore';
import type * as catalogueStoreWeb from './catalogueStore.web';
import type { CatalogueStoreModule } from './catalogueStore.types';
import type * as credentialStore from './credentialStore';
import type * as credentialStoreWeb from './credentialStore.web';
import type { CredentialStoreModule } from './credentialStore.types';
import type * as fullScreenDialog from './FullScreenDialog';
import type * as fullScreenDialogWeb from './FullScreenDialog.web';
import type { FullScreenDialogModule } from './FullScreenDialog.types';
import type * as imagePicker from './imagePicker';
import type * as imagePickerWeb from './imagePicker.web';
import type { ImagePickerModule } from './imagePicker.types';
import type * as network from './network';
import type * as networkWeb from './network.web';
import type { NetworkModule } from './network.types';
import type * as printing from './printing';
import type * as printingWeb from './printing.web';
import type { PrintingModule } from './printing.types';
import type * as share from './share';
import type * as shareWeb from './share.web';
import type { ShareModule } from './share.types';
import type * as rowPicture from './RowPicture';
import type * as rowPictureWeb from './RowPicture.web';
import type { RowPictureModule } from './RowPicture.types';
import type * as pageSession from './pageSession';
import type * as pageSessionWeb from './pageSession.web';
import type { PageSessionModule } from './pageSession.types';
import type * as webStrip from './WebStrip';
import type * as webStripWeb from './WebStrip.web';
import type { WebStripModule } from './WebStrip.types';
import type * as movingBar from './MovingBar';
import type * as movingBarWeb from './MovingBar.web';
import type { MovingBarModule } from './MovingBar.types';

/**
 * Turns a mismatch between a module and its contract into a compile error. The check lies wholly
 * in the constraint `Module extends Contract`: the alias hands back `Module` unchanged, so its
 * result carries nothing new. The constraint asks for assignability, not equality: a missing
 * required member or an incompatible signature fails, while an additional export, or a function
 * that takes fewer parameters than the contract lists, passes. The modules come in through `import
 * type`, which is erased, so checking both twins together loads neither of them.
 */
type Conforms<Module extends Contract, Contract> = Module;

/**
 * Two lines for each module, the device file and then its browser twin, both held to the same
 * contract. The twins are never compared with each other, so an export must be named in the
 * contract to be required of both. If `MovingBar.web` stopped exporting `MovingBar`, for example,
 * `typeof movingBarWeb` would lack a member of `MovingBarModule` and the error would fall on that
 * line alone. Nothing gathers the pairs by itself: a new one needs its three type imports and two
 * lines here. The type is exported so that it does not count as an unused local.
 */
export type Twins = [
  Conforms<typeof alertPresenter, AlertPresenterModule>,
  Conforms<typeof alertPresenterWeb, AlertPresenterModule>,
  Conforms<typeof barcodeScanner, BarcodeScannerModule>,
  Conforms<typeof barcodeScannerWeb, BarcodeScannerModule>,
  Conforms<typeof camera, CameraModule>,
  Conforms<typeof cameraWeb, CameraModule>,
  Conforms<typeof catalogueStore, CatalogueStoreModule>,
  Conforms<typeof catalogueStoreWeb, CatalogueStoreModule>,
  Conforms<typeof credentialStore, CredentialStoreModule>,
  Conforms<typeof credentialStoreWeb, CredentialStoreModule>,
  Conforms<typeof fullScreenDialog, FullScreenDialogModule>,
  Conforms<typeof fullScreenDialogWeb, FullScreenDialogModule>,
  Conforms<typeof imagePicker, ImagePickerModule>,
  Conforms<typeof imagePickerWeb, ImagePickerModule>,
  Conforms<typeof network, NetworkModule>,
  Conforms<typeof networkWeb, NetworkModule>,
  Conforms<typeof printing, PrintingModule>,
  Conforms<typeof printingWeb, PrintingModule>,
  Conforms<typeof share, ShareModule>,
  Conforms<typeof shareWeb, ShareModule>,
  Conforms<typeof rowPicture, RowPictureModule>,
  Conforms<typeof rowPictureWeb, RowPictureModule>,
  Conforms<typeof pageSession, PageSessionModule>,
  Conforms<typeof pageSessionWeb, PageSessionModule>,
  Conforms<typeof webStrip, WebStripModule>,
  Conforms<typeof webStripWeb, WebStripModule>,
  Conforms<typeof movingBar, MovingBarModule>,
  Conforms<typeof movingBarWeb, MovingBarModule>,
];
