package app.brelk;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
