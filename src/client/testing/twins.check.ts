// Every module with a browser twin: both files have the shape of their shared
// contract (`*.types.ts`), so the type check fails when either one drifts, loses
// an export or changes a signature. Nothing imports this file; twins.test.ts
// fails when a twin is missing from it.
import type * as alertPresenter from '../kit/alertPresenter';
import type * as alertPresenterWeb from '../kit/alertPresenter.web';
import type { AlertPresenterModule } from '../kit/alertPresenter.types';
import type * as barcodeScanner from '../platform/device/BarcodeScanner';
import type * as barcodeScannerWeb from '../platform/device/BarcodeScanner.web';
import type { BarcodeScannerModule } from '../platform/device/BarcodeScanner.types';
import type * as camera from '../platform/device/camera';
import type * as cameraWeb from '../platform/device/camera.web';
import type { CameraModule } from '../platform/device/camera.types';
import type * as catalogueStore from '../platform/stores/catalogueStore';
import type * as catalogueStoreWeb from '../platform/stores/catalogueStore.web';
import type { CatalogueStoreModule } from '../platform/stores/catalogueStore.types';
import type * as credentialStore from '../platform/stores/credentialStore';
import type * as credentialStoreWeb from '../platform/stores/credentialStore.web';
import type { CredentialStoreModule } from '../platform/stores/credentialStore.types';
import type * as fullScreenDialog from '../platform/ui/FullScreenDialog';
import type * as fullScreenDialogWeb from '../platform/ui/FullScreenDialog.web';
import type { FullScreenDialogModule } from '../platform/ui/FullScreenDialog.types';
import type * as imagePicker from '../platform/device/imagePicker';
import type * as imagePickerWeb from '../platform/device/imagePicker.web';
import type { ImagePickerModule } from '../platform/device/imagePicker.types';
import type * as network from '../platform/device/network';
import type * as networkWeb from '../platform/device/network.web';
import type { NetworkModule } from '../platform/device/network.types';
import type * as printing from '../receipts/printing';
import type * as printingWeb from '../receipts/printing.web';
import type { PrintingModule } from '../receipts/printing.types';
import type * as share from '../platform/device/share';
import type * as shareWeb from '../platform/device/share.web';
import type { ShareModule } from '../platform/device/share.types';
import type * as rowPicture from '../platform/ui/RowPicture';
import type * as rowPictureWeb from '../platform/ui/RowPicture.web';
import type { RowPictureModule } from '../platform/ui/RowPicture.types';
import type * as pageSession from '../platform/stores/pageSession';
import type * as pageSessionWeb from '../platform/stores/pageSession.web';
import type { PageSessionModule } from '../platform/stores/pageSession.types';
import type * as webStrip from '../platform/ui/WebStrip';
import type * as webStripWeb from '../platform/ui/WebStrip.web';
import type { WebStripModule } from '../platform/ui/WebStrip.types';
import type * as movingBar from '../platform/ui/MovingBar';
import type * as movingBarWeb from '../platform/ui/MovingBar.web';
import type { MovingBarModule } from '../platform/ui/MovingBar.types';
import type * as offlineStart from '../platform/device/offlineStart';
import type * as offlineStartWeb from '../platform/device/offlineStart.web';
import type { OfflineStartModule } from '../platform/device/offlineStart.types';
import type * as heldNoticeStore from '../platform/stores/heldNoticeStore';
import type * as heldNoticeStoreWeb from '../platform/stores/heldNoticeStore.web';
import type { HeldNoticeStoreModule } from '../platform/stores/heldNoticeStore.types';

/**
 * The alias yields Module unchanged; the work is done by the "extends Contract" constraint, which
 * the compiler checks wherever the alias is used. A module that lacks a required export of its
 * contract, or has one of an incompatible type, is an error at its own entry below, not at some
 * distant caller. The check is ordinary assignability, not equality: a module may export more than
 * the contract names, and a function may take fewer parameters than the contract gives it. An
 * implementation with no parameters satisfies a contract function with one, while an
 * implementation that demands an extra required parameter does not.
 */
type Conforms<Module extends Contract, Contract> = Module;

/**
 * Each module takes two entries, the device file first and the browser file second, both against
 * the same contract, so the two are compared through it and not with each other. The imports are
 * type-only and leave nothing in the emitted code, so naming both platforms' files here loads
 * neither. A new pair needs three imports and two entries. twins.test.ts reads this file as text:
 * the import paths must stay in single quotes, and a browser entry must stay on one line, under a
 * local name ending in Web, or that test fails although the types are right.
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
  Conforms<typeof offlineStart, OfflineStartModule>,
  Conforms<typeof offlineStartWeb, OfflineStartModule>,
  Conforms<typeof heldNoticeStore, HeldNoticeStoreModule>,
  Conforms<typeof heldNoticeStoreWeb, HeldNoticeStoreModule>,
];
