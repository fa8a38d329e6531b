// Every action file, once each; importing one registers its actions.
import './core.ts';
