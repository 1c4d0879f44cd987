/*
 * Nests the app's providers around the route table. AuthProvider must enclose AppRoutes because
 * the route guards read the session, and the router encloses everything that navigates.
 */
import { BrowserRouter } from 'react-router';
import { AuthProvider } from '../session/auth';
import { BrandingProvider } from '../session/branding';
import { ToastContainer, ToastProvider } from '../ui/toast';
import { AppRoutes } from './AppRoutes';

export function AppRoot() {
  return (
    <BrowserRouter>
      <AuthProvider>
        <BrandingProvider>
          <ToastProvider>
            <AppRoutes />
            <ToastContainer />
          </ToastProvider>
        </BrandingProvider>
      </AuthProvider>
    </BrowserRouter>
  );
}
