package app.varnello.skins;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
