/**
 * The core module list, in its fixed order. Importing it is its whole effect: each module registers its
 * components, services, routes and blocks on the main module. Subsystems beyond the core are not here;
 * they load on demand.
 */
// the main module's shared channels, which every module below may use
import '@/Core/App/scripts/rootScope';

import '@/Core/App/scripts/app-component';
import '@/Core/Service/scripts/httpRequestService';
import '@/Core/Service/scripts/baseService';
import '@/Core/Service/scripts/componentManagerService';
import '@/Core/App/scripts/homeView';
import '@/Core/App/scripts/appRunRouteScope';
import '@/Core/App/scripts/appLoginView';
import '@/Core/App/scripts/appLogin-component';
import '@/Core/Directive/compileCallback-directive';
import '@/System/Base/scripts/messager';
import '@/Core/Service/scripts/bluetoothService';
import '@/Base/Certificate/scripts/blueRead';
import '@/Core/App/scripts/update';
import '@/Busi/Custom/LanGongDun/LivingBodyAuth/scripts/LivingBodyAuth';
