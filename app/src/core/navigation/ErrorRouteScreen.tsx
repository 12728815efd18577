/*
 * Turns a request that cannot be served into an ordinary page route, so the navigator handles a
 * failure like a screen: routeNotFound words the message, errorRoute wraps it.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { PageRoute, RouteRequest } from './RouteStack';

/** A plain page with only its message, centred. */
export function ErrorRouteScreen({ message }: { message: string }) {
  return (
    <Box
      component="main"
      sx={{ minHeight: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}
    >
      <Typography variant="bodyLarge" role="alert" sx={{ textAlign: 'center', color: 'text.primary' }}>
        {message}
      </Typography>
    </Box>
  );
}

/**
 * The original request stays on the route, and "platform" sets it apart from the fade-and-slide of
 * the app's own screens.
 */
export function errorRoute(request: RouteRequest, message: string): PageRoute {
  return { request, transition: 'platform', build: () => <ErrorRouteScreen message={message} /> };
}

export function routeNotFound(request: RouteRequest): PageRoute {
  return errorRoute(request, `Route not found: ${request.name}`);
}
