import type { ReactElement } from 'react';

import { ChangePasswordView } from '../account/ChangePasswordView';
import { ComprobantesView } from '../receipts/ComprobantesView';
import { TransaccionesView } from '../account/TransaccionesView';
import { TraspasoDeSaldoView } from '../account/TraspasoDeSaldoView';
import { EntretenimientoView } from '../entertainment/EntretenimientoView';
import { RaffleView } from '../entertainment/RaffleView';
import { NotificarDepositoView } from '../notifications/NotificarDepositoView';
import { StatusNotificacionesView } from '../notifications/StatusNotificacionesView';
import { ProductsView } from '../selling/ProductsView';
import { ServicesView } from '../selling/ServicesView';
import { VentasView } from '../selling/VentasView';
import { HomeView } from '../shell/HomeView';
import { LoginView } from '../shell/LoginView';
import { NotFoundView } from '../shell/NotFoundView';
import type { AppNavigation, RouteName } from '../types/navigation';
import type { SessionState, SetStateData } from '../types/session';

export interface RouteContext {
  readonly navigation: AppNavigation;
  readonly session: SessionState;
  readonly setStateData: SetStateData;
  /** The sign-in tells the root that its agent is in. */
  readonly onSignedIn: () => void;
  /** An agent is signed in. */
  readonly signedIn: boolean;
}

export interface RouteEntry {
  readonly name: RouteName;
  /** Kept across session changes; every other screen is rebuilt by each one. */
  readonly keptOnRebuild?: boolean;
  /**
   * Rebuilt by a session change made while it is behind another screen only when
   * it next comes to the front; until then it is dropped and draws nothing. For a
   * screen whose opening steps take everything from the session and reach nothing
   * else, so that nothing of it could be seen or happen before it shows again.
   */
  readonly builtWhenShown?: boolean;
  /** Shown to a signed-out visitor too, where every other screen leads to the sign-in. */
  readonly open?: boolean;
  /** The screen with the session fields it receives. */
  render(context: RouteContext): ReactElement;
}

/** The drawer's routes in order, each with the screen it shows and what that screen receives. */
export const routeTable: readonly RouteEntry[] = [
  {
    name: 'Login',
    // Left by signing in; back on show only when the agent goes back to it.
    builtWhenShown: true,
    render: ({ navigation, session, setStateData, onSignedIn }) => (
      <LoginView
        navigation={navigation}
        user={session.user}
        pass={session.pass}
        skuList={session.skuList}
        credentialsSaved={session.credentialsSaved}
        setStateData={setStateData}
        onSignedIn={onSignedIn}
      />
    ),
  },
  {
    name: 'Zarune',
    render: ({ navigation, session }) => (
      <HomeView navigation={navigation} user={session.user} pass={session.pass} />
    ),
  },
  {
    name: 'Recargas',
    render: ({ navigation, session, setStateData }) => (
      <VentasView
        navigation={navigation}
        user={session.user}
        pass={session.pass}
        skuList={session.skuList}
        setStateData={setStateData}
      />
    ),
  },
  {
    name: 'Productos',
    render: ({ session }) => (
      <ProductsView products={session.products} user={session.user} pass={session.pass} />
    ),
  },
  {
    name: 'Pago de servicios',
    render: ({ session }) => (
      <ServicesView services={session.services} user={session.user} pass={session.pass} />
    ),
  },
  {
    name: 'Consultar transacciones',
    render: ({ session }) => <TransaccionesView user={session.user} pass={session.pass} />,
  },
  {
    name: 'Traspaso de saldo',
    render: ({ session }) => <TraspasoDeSaldoView user={session.user} pass={session.pass} />,
  },
  {
    name: 'Cambio de password',
    render: ({ session, setStateData }) => (
      <ChangePasswordView user={session.user} pass={session.pass} setStateData={setStateData} />
    ),
  },
  {
    name: 'Notificar pago',
    render: ({ session }) => <NotificarDepositoView user={session.user} pass={session.pass} />,
  },
  {
    name: 'Status notificación pago',
    render: ({ session }) => <StatusNotificacionesView user={session.user} pass={session.pass} />,
  },
  {
    name: 'Comprobantes',
    render: ({ session }) => <ComprobantesView user={session.user} />,
  },
  {
    name: 'Entretenimiento',
    render: ({ navigation, session }) => (
      <EntretenimientoView navigation={navigation} user={session.user} pass={session.pass} />
    ),
  },
  { name: 'Rifa', keptOnRebuild: true, render: () => <RaffleView /> },
  {
    name: 'Página no encontrada',
    open: true,
    render: ({ navigation, signedIn }) => <NotFoundView navigation={navigation} signedIn={signedIn} />,
  },
];
