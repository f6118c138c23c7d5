package app.orvel.posters;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
